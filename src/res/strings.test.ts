/*
 * Pins the text catalogue and its lookup: the set and order of the keys, a sample of the texts,
 * and the rule that `tr` answers an unknown key with the key itself.
 */
import { describe, expect, it } from 'vitest';
import { Messages, tr } from './strings';

describe('Messages', () => {
  const keys = Object.keys(Messages.keys.zh_CN);

  it('holds the one locale with 105 keys in catalogue order', () => {
    expect(Object.keys(Messages.keys)).toEqual(['zh_CN']);
    expect(keys).toHaveLength(105);
    expect(keys.slice(0, 4)).toEqual(['homepage', 'videoPage', 'coursePage', 'minePage']);
    // The colon is part of this key, so 'aboutVersion' without it counts as unknown further down.
    expect(keys[41]).toBe('aboutVersion:');
    expect(keys[67]).toBe('refreshNoData');
    expect(keys[104]).toBe('priceString');
  });

  it.each([
    ['loading', '加载中...'],
    ['registerPasswordEmpty', '请输入密码～'],
    ['registerAccountEmpty', '请输入11位手机号'],
    ['registerAccountLength', '请输入11位手机号'],
    ['homePartake', '分享'],
    ['homeShare', '分享'],
    ['aboutVersion:', '版本:'],
    ['refreshNoData', ''],
    ['refreshHeaderIdle', '下拉刷新'],
    ['tabWechatSwitch', '换一批  '],
    ['feedbackToast', '最多选择5张哟~'],
    ['priceString', '\u00a5'],
  ])('%s gives %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it('starts the contact row with its label', () => {
    // Only the label is fixed here; the number after it may change as long as it is all digits.
    expect(tr('feedbackConnectQQ')).toMatch(/^联系QQ群:\d+$/);
  });

  // Lookup is exact in case and spelling. 'toString' and '__proto__' are there because a plain
  // object inherits them, so a bare property read would find something that is no text.
  it.each(['aboutVersion', 'Homepage', 'LOADING', 'no such key', '', 'toString', '__proto__'])(
    'gives the key %j itself when it is not in the catalogue',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );
});
