// Interest selection against the real service's subject list.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetRegistry } from '../../../base/get/get_registry';
import { HttpRequest } from '../../../http/http_request';
import { httpTestBed } from '../../../testing/recording_fetch';
import { RequestRepository } from '../../../http/request_repository';
import { SubjectModel, SubjectSubModel } from '../../../model/subject_model';
import { SpUtil } from '../../../util/save/sp_util';
import { startTestService, type TestService } from '../../../../service/testing/test_service';
import { InterestController } from './interest_controller';

httpTestBed();
let service: TestService;
let savedBaseUrl: string;

// Port 0 lets the system pick a free port, which is known only once listen has resolved; the
// address is read after that. The base URL in use is saved before it is overwritten, so that
// afterAll can put it back.
beforeAll(async () => {
  service = await startTestService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const address = service.app.server.address();
  savedBaseUrl = HttpRequest.createInstance().options.baseUrl;
  HttpRequest.createInstance().options.baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

afterAll(async () => {
  HttpRequest.createInstance().options.baseUrl = savedBaseUrl;
  await service.close();
});

beforeEach(() => GetRegistry.lazyPut(RequestRepository, () => new RequestRepository()));

/**
 * onInit starts the request without returning its promise, so the helper polls until groups have
 * arrived. The subject callback runs without a pause, so by then the defaults and the chip flags
 * are set as well.
 */
async function loaded(): Promise<InterestController> {
  const c = new InterestController();
  c.onInit();
  await vi.waitFor(() => expect(c.groups.length).toBeGreaterThan(0));
  return c;
}

const ids = (list: readonly { id: number | null }[]) => list.map((s) => s.id);
/**
 * Gives one entry for each group that lists the subject, so a subject found in two groups yields
 * two chips.
 */
const chipsOf = (c: InterestController, id: number | null) =>
  c.groups.flatMap((g) => g.list ?? []).filter((s) => s.id === id);
const subject = (id: number, name: string) => Object.assign(new SubjectSubModel(), { id, name });

describe('InterestController', () => {
  it('stores the first subject of every group, in group order, when the list arrives', async () => {
    const c = await loaded();
    // These defaults are saved although nothing was chosen, so the selection itself must still be
    // empty.
    const firsts = c.groups.map((g) => g.list![0].id);
    expect(ids(SpUtil.getDefaultSubjectList())).toEqual(firsts);
    expect(c.selected).toEqual([]);
  });

  it('adds tapped chips in tap order and a second tap takes one out again', async () => {
    const c = await loaded();
    // `a` comes from the second group and `b` from the first, so finding a before b proves tap
    // order and rules out group order.
    const [a, b] = [c.groups[1].list![2], c.groups[0].list![1]];
    c.selectRefresh(a);
    c.selectRefresh(b);
    expect(ids(c.selected)).toEqual([a.id, b.id]);
    expect([a.isSelected, b.isSelected]).toEqual([true, true]);
    c.selectRefresh(a);
    expect(ids(c.selected)).toEqual([b.id]);
    expect(a.isSelected).toBe(false);
    c.updateSave();
    expect(ids(SpUtil.getSubjectListModel())).toEqual([b.id]);
  });

  it('marks a stored selection in the groups, and removal clears the chip', async () => {
    const first = await loaded();
    const stored = [first.groups[2].list![1], first.groups[0].list![0]];
    SpUtil.saveSubjectList(stored);
    // The second controller reads the stored pair in onInit, before its list arrives, and matches
    // the new chips to it by id.
    const c = await loaded();
    expect(ids(c.selected)).toEqual(ids(stored));
    expect(stored.map((s) => chipsOf(c, s.id)[0].isSelected)).toEqual([true, true]);
    // The selected entry was loaded before the second list was fetched, so it is not the chip
    // object itself; removal has to reach the chip through its id.
    c.deleteSelectItem(c.selected[0]);
    expect(ids(c.selected)).toEqual([stored[1].id]);
    expect(chipsOf(c, stored[0].id)[0].isSelected).toBe(false);
  });

  it('flips every chip of a subject listed in two groups and selects it once', () => {
    // onInit is left out, so no request runs and the groups are set by hand. Group 1 holds
    // subjects 7 and 11, group 2 holds 7 and 12, and the two entries with id 7 are separate
    // objects.
    const c = new InterestController();
    c.groups = [1, 2].map((g) =>
      Object.assign(new SubjectModel(), {
        id: g,
        name: `组${g}`,
        list: [subject(7, '共同'), subject(10 + g, `独有${g}`)],
      }),
    );
    c.selectRefresh(c.groups[0].list![0]);
    expect(ids(c.selected)).toEqual([7]);
    expect(chipsOf(c, 7).map((s) => s.isSelected)).toEqual([true, true]);
    // The second tap lands on the other copy. Its flag was set by the first tap, so this counts as
    // a deselection and takes subject 7 out by id.
    c.selectRefresh(c.groups[1].list![0]);
    expect(c.selected).toEqual([]);
    expect(chipsOf(c, 7).map((s) => s.isSelected)).toEqual([false, false]);
  });

  it('stores an empty selection', async () => {
    SpUtil.saveSubjectList([subject(3, '旧的')]);
    const c = await loaded();
    // Removal filters the selection by id, so it works even for a subject that no group lists.
    c.deleteSelectItem(c.selected[0]);
    c.updateSave();
    expect(SpUtil.getSubjectList()).toEqual([]);
  });
});
