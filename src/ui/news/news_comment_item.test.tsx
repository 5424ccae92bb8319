// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GetRegistry } from '../../base/get/get_registry';
import { Navigator } from '../../base/get/navigator';
import { Comment } from '../../model/comment';
import { webPreferences } from '../../testing/preferences_test_bed';
import { PreferenceStore } from '../../util/save/preference_store';
import { NewsController } from './news_controller';
import { NewsCommentItem } from './news_comment_item';

/**
 * The id is part of the text, so a test can tell the rows apart and check their order.
 */
const reply = (id: number) => ({ id, zan_num: 0, content: `回复${id}`, nickname: null, created_at: null, is_zan: 2 });

/**
 * The case's fields are spread last, so they override the defaults; the id stays 4 unless a case
 * sets another.
 */
function show(json: Record<string, unknown>) {
  const comment = Comment.fromJson({ id: 4, zan_num: 0, is_zan: 2, ...json });
  return render(<NewsCommentItem comment={comment} controller={new NewsController()} />);
}

// The rows follow the reader's text size, kept in the preference store.
beforeEach(() =>
  GetRegistry.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences()), { permanent: true }),
);

// The rendered tree is unmounted first, before the routes and the registered store it relies on
// are reset.
afterEach(() => {
  cleanup();
  Navigator.reset();
  GetRegistry.reset();
});

describe('a comment row', () => {
  // The link depends on comment_num, not on how many replies came: 3 is not above the limit, null
  // counts as 0, and 12 gives the link although only three replies are drawn.
  it.each([
    [3, null],
    [12, '查看全部12条回复 >>'],
    [null, null],
  ])('with comment_num %s shows every reply sent and the link %s', (count, link) => {
    const { container } = show({ comment_num: count, children: [reply(1), reply(2), reply(3)] });
    expect(screen.getAllByText(/^回复\d$/).map((e) => e.textContent)).toEqual(['回复1', '回复2', '回复3']);
    expect(screen.queryByText(/查看全部/)?.textContent ?? null).toBe(link);
    expect(container.textContent).not.toContain('null');
  });

  it('shows absent texts and a zero like count as empty text', () => {
    const { container } = show({ content: null, nickname: null, created_at: null, comment_num: 0 });
    // What remains is the label of the reply button.
    expect(container.textContent).toBe('回复');
  });

  it('opens the thread of the top-level comment from a reply’s "回复"', async () => {
    Navigator.setRoutes([
      { name: '/commentPage', load: async () => ({ page: () => null, binding: { dependencies() {} } }) },
    ]);
    show({ children: [reply(9)] });
    // Index 0 is the top-level comment's own button, drawn first; index 1 belongs to reply 9.
    fireEvent.click(screen.getAllByRole('button', { name: '回复' })[1]);
    await new Promise((r) => setTimeout(r, 0));
    // The thread is opened by comment 4, not reply 9, with its id as a string.
    expect(Navigator.live.at(-1)).toMatchObject({ name: '/commentPage', arguments: { id: '4' } });
  });
});
