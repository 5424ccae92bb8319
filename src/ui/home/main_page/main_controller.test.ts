/*
 * Checks when a version answer leads to a prompt, with a scripted service in place of the network.
 * `start` seeds the stored day, runs one check and reports the requests sent and whether a dialog
 * is open; the cases vary the stored day, the offered version and the connection.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/get/navigator';
import { Config } from '../../../config';
import { envelope, httpTestBed } from '../../../testing/recording_fetch';
import { DateUtil } from '../../../util/date_util';
import { SpUtil } from '../../../util/save/sp_util';
import { scriptedService, settle } from '../../../testing/news_test_bed';
import { MainController } from './main_controller';

const bed = httpTestBed();

const VERSION = 'v1/pelu/kavo/app/version';
const publish = (version: string) =>
  envelope({ publish: { version, update_detail: '修复', is_force: 2 }, unPublish: null });

/**
 * The day has to be stored before checkUpdate reads it; null stores nothing, as on a first start.
 * Settling lets the answer arrive before the dialog state is read.
 */
async function start(previousDay: string | null, online = true, version = '99.0.0') {
  if (previousDay !== null) SpUtil.savaUpdateTime(previousDay);
  bed.online.value = online;
  const sent = scriptedService([[VERSION, () => publish(version)]]);
  const c = new MainController();
  c.onInit();
  c.checkUpdate();
  await settle();
  return { sent, dialog: Navigator.isDialogOpen };
}

describe('MainController.checkUpdate', () => {
  const today = DateUtil.milliseconds2Date();

  it.each([
    ['never checked', null, true],
    ['checked on another day', '2000-01-01', true],
    ['checked today', today, false],
  ])('%s: prompt %s', async (_name, previous, prompted) => {
    const { sent, dialog } = await start(previous);
    // The request goes out in all three cases, since the stored day decides only about the prompt.
    expect(sent[0].path).toBe(`${VERSION}?type=1`);
    expect(dialog).toBe(prompted);
    expect(SpUtil.toUpdateTime()).toBe(today);
  });

  it.each([
    ['the installed version', Config.versionName],
    ['an older version', '0.0.1'],
    ['a version that is no number', '新版'],
  ])('offers nothing for %s', async (_name, version) => {
    expect((await start(null, true, version)).dialog).toBe(false);
  });

  it('uses up the day when the request fails', async () => {
    const { dialog } = await start(null, false);
    expect(dialog).toBe(false);
    expect(SpUtil.toUpdateTime()).toBe(today);
  });
});
