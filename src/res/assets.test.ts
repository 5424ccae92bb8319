/*
 * Checks the bundled pictures and animations twice: as files on disk, and as paths that assetUrl
 * must resolve. The two lists feed both parts, so a path added to a list gets its file check and
 * its lookup check together. The disk checks read only a few header or top-level fields, enough to
 * catch a damaged, empty or wrongly typed file. The last groups cover unknown paths and the choice
 * between a light picture and its dark variant.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

// Every picture and animation the client shows.
const PICTURES = [
  'assets/images/android/ic_back_icon.png',
  'assets/images/android/ic_delete_icon.png',
  'assets/images/android/ic_dorn_logo.png',
  'assets/images/android/ic_editext_icon.png',
  'assets/images/android/ic_home_meun.png',
  'assets/images/android/ic_hot_course.png',
  'assets/images/android/ic_hot_icon.png',
  'assets/images/android/ic_logo_cancel.png',
  'assets/images/android/ic_message_icon.png',
  'assets/images/android/ic_sc_d_icon.png',
  'assets/images/android/ic_sc_s_icon.png',
  'assets/images/android/ic_start_icon.png',
  'assets/images/android/ic_started_icon.png',
  'assets/images/android/ic_xx_icon.png',
  'assets/images/guide_1.png',
  'assets/images/guide_2.png',
  'assets/images/guide_3.png',
  'assets/images/ic_course.png',
  'assets/images/ic_course_u.png',
  'assets/images/ic_home.png',
  'assets/images/ic_home_push.png',
  'assets/images/ic_home_reader.png',
  'assets/images/ic_home_u.png',
  'assets/images/ic_logo_home.png',
  'assets/images/ic_mine.png',
  'assets/images/ic_mine_u.png',
  'assets/images/ic_picture_empty.png',
  'assets/images/ic_search_home.png',
  'assets/images/ic_video.png',
  'assets/images/ic_video_empty.png',
  'assets/images/ic_video_u.png',
  'assets/images/ios/choose.png',
  'assets/images/ios/choose_sel.png',
  'assets/images/ios/login_logo.png',
  'assets/images/ios/mine_back.png',
  'assets/images/ios/mine_clean.png',
  'assets/images/ios/mine_del.png',
  'assets/images/ios/mine_edit.png',
  'assets/images/ios/mine_header.png',
  'assets/images/ios/mine_lljl.png',
  'assets/images/ios/mine_lxwm.png',
  'assets/images/ios/mine_notice.png',
  'assets/images/ios/mine_read.png',
  'assets/images/ios/mine_right.png',
  'assets/images/ios/mine_select.png',
  'assets/images/ios/mine_select_sel.png',
  'assets/images/ios/mine_sz.png',
  'assets/images/ios/mine_time.png',
  'assets/images/ios/mine_wb.png',
  'assets/images/ios/mine_wddz.png',
  'assets/images/ios/mine_wdpj.png',
  'assets/images/ios/mine_wdsc.png',
  'assets/images/ios/mine_wx.png',
  'assets/images/ios/mine_yhfk.png',
  'assets/images/ios/mine_zl.png',
  'assets/images/ios/noview_1.png',
  'assets/images/ios/noview_2.png',
  'assets/images/ios/noview_3.png',
  'assets/images/qidong.png',
];
const ANIMATIONS = [
  'assets/lottie/lottie_common_load.json',
  'assets/lottie/page_loading_anim.json',
  'assets/lottie/refresh_footer.json',
  'assets/lottie/refresh_head_loading.json',
];

/**
 * Resolved from this test's own folder, not the working directory: 'assets/images/guide_1.png'
 * becomes src/assets/images/guide_1.png.
 */
const file = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('bundled pictures', () => {
  it.each(PICTURES)('%s is a PNG with a real size', (path) => {
    const data = readFileSync(file(path));
    expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the 8 signature bytes come a 4-byte length and, at 12 to 15, the chunk type; a PNG
    // must begin with its IHDR chunk.
    expect(data.toString('latin1', 12, 16)).toBe('IHDR');
    // IHDR opens with the width at byte 16 and the height at byte 20, both big-endian 32-bit
    // numbers.
    expect(data.readUInt32BE(16)).toBeGreaterThan(0);
    expect(data.readUInt32BE(20)).toBeGreaterThan(0);
  });
});

describe('bundled animations', () => {
  it.each(ANIMATIONS)('%s is a small looping Lottie composition', (path) => {
    // The limit is 30720 bytes, and a file of exactly that size fails.
    expect(statSync(file(path)).size).toBeLessThan(30 * 1024);
    const anim = JSON.parse(readFileSync(file(path), 'utf8'));
    expect(anim.v).toMatch(/^5\./);
    for (const key of ['fr', 'ip', 'op', 'w', 'h']) expect(anim[key]).toBeTypeOf('number');
    // ip and op are the first and last frame, so equal values would leave nothing to play.
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
    expect(anim.layers.length).toBeGreaterThan(0);
  });
});

describe('assetUrl', () => {
  it('resolves every bundled path to a URL', () => {
    // The path is passed as the message because one test walks both lists; without it a failure
    // would not tell which file is concerned.
    for (const path of [...PICTURES, ...ANIMATIONS]) expect(assetUrl(path), path).not.toBe('');
  });

  // Lookup is by exact key: the first has no file, the second lacks the leading "assets/", the
  // third keeps the "../" that the keys have had stripped, and the last is empty.
  it.each(['assets/images/missing.png', 'images/ic_home.png', '../assets/images/ic_home.png', ''])(
    'gives the empty address for %j',
    (path) => {
      expect(assetUrl(path)).toBe('');
    },
  );
});

describe('assetUrl in the dark theme', () => {
  it.each([
    'assets/images/android/ic_back_icon.png',
    'assets/images/android/ic_home_meun.png',
    'assets/images/android/ic_message_icon.png',
    'assets/images/ic_home_push.png',
    'assets/images/ic_picture_empty.png',
    'assets/images/ic_video_empty.png',
    'assets/images/ios/noview_1.png',
    'assets/images/ios/noview_2.png',
    'assets/images/ios/noview_3.png',
    'assets/images/guide_1.png',
    'assets/images/guide_2.png',
    'assets/images/guide_3.png',
  ])('%s has a dark variant', (path) => {
    // For example ic_home_push.png is looked up as ic_home_push_dark.png. A missing variant would
    // quietly fall back to the light picture, whose address does not end in _dark.png, so the
    // pattern exposes it.
    expect(assetUrl(path, 'dark')).toMatch(/_dark\.png$/);
    // Light is the default theme, so naming it must change nothing.
    expect(assetUrl(path, 'light')).toBe(assetUrl(path));
  });

  it('a picture that needs no variant is the same in both', () => {
    // No ic_home_dark.png is found, so the lookup falls back to the plain path and does not give
    // the empty address.
    expect(assetUrl('assets/images/ic_home.png', 'dark')).toBe(assetUrl('assets/images/ic_home.png'));
  });
});
