// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { useGetCommonView } from './get_view';

class PageController extends GetxController {
  label = 'a';

  relabel(label: string): void {
    this.label = label;
  }
}

const Page = observer(function Page() {
  const c = useGetCommonView(PageController);
  return <span>{c.label}</span>;
});

// The registry is module state, and lazyPut keeps an existing registration, so one left behind
// would shadow the next test's builder.
afterEach(() => GetRegistry.reset());

it('rebuilds when a field changes and deletes its own controller when the page goes', () => {
  // With fenix the builder outlives the deletion, so the last lookup makes a new controller where
  // it would otherwise throw.
  GetRegistry.lazyPut(PageController, () => new PageController(), { fenix: true });
  const view = render(<Page />);
  const c = GetRegistry.find(PageController);
  act(() => c.relabel('b'));
  expect(view.container.textContent).toBe('b');
  view.unmount();
  expect(c.isClosed).toBe(true);
  expect(GetRegistry.find(PageController)).not.toBe(c);
});

it('leaves alone a controller created for the same route opened again meanwhile', () => {
  GetRegistry.lazyPut(PageController, () => new PageController());
  const leaving = render(<Page />);
  const old = GetRegistry.find(PageController);
  // Without fenix this drops the whole registration and closes the old controller, which lets the
  // next lazyPut take the same key.
  GetRegistry.delete(PageController);
  GetRegistry.lazyPut(PageController, () => new PageController());
  const fresh = GetRegistry.find(PageController);
  // The cleanup peeks, finds `fresh` where the page holds `old`, and so deletes nothing.
  leaving.unmount();
  expect(fresh.isClosed).toBe(false);
  expect(GetRegistry.find(PageController)).toBe(fresh);
  expect(old.isClosed).toBe(true);
});

/** A decoded record, as the models are. */
class Row {
  id = 1;
  likes = 0;

  static fromJson(): Row {
    return new Row();
  }
}

class ListController extends GetxController {
  title = 'a';
  /**
   * onInit replaces this array by an observable list and makes each row observable, so a view can
   * follow `likes` alone.
   */
  rows = [Row.fromJson()];
  draft = '';

  like(): void {
    this.rows[0].likes += 1;
    this.title = 'b';
  }

  setDraft(text: string): void {
    this.draft = text;
  }
}

it('rebuilds memoised children that read a field or a record of it, and only those', () => {
  GetRegistry.lazyPut(ListController, () => new ListController());
  const builds = { title: 0, row: 0, draft: 0 };
  // `observer` also memoises the component: with the same `c` passed in, only a change of the
  // title it read builds it again.
  const Title = observer(function Title({ c }: { c: ListController }) {
    builds.title++;
    return <h1>{c.title}</h1>;
  });
  const RowView = observer(function RowView({ row }: { row: Row }) {
    builds.row++;
    return <i>{row.likes}</i>;
  });
  const Draft = observer(function Draft({ c }: { c: ListController }) {
    builds.draft++;
    return <b>{c.draft}</b>;
  });
  const List = observer(function List() {
    const c = useGetCommonView(ListController);
    return (
      <>
        <Title c={c} />
        {c.rows.map((row) => (
          <RowView key={row.id} row={row} />
        ))}
        <Draft c={c} />
      </>
    );
  });
  const view = render(<List />);
  const c = GetRegistry.find(ListController);
  act(() => c.like());
  // The text joins title 'b', likes 1 and the still empty draft.
  expect(view.container.textContent).toBe('b1');
  act(() => c.setDraft('x'));
  expect(view.container.textContent).toBe('b1x');
  // Each child builds once at first and once for its own change: like() brings title and row to 2,
  // setDraft brings draft to 2. A 3 would mean a child was rebuilt for a field it does not read.
  expect(builds).toEqual({ title: 2, row: 2, draft: 2 });
  view.unmount();
});
