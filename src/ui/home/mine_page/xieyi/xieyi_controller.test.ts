/*
 * Checks how XieyiController picks its title and HTML from the route arguments and the
 * configuration record. The record is assigned directly and `onInit` is not called, so the tests
 * send no request.
 */
import { describe, expect, it } from 'vitest';
import { ConfModel } from '../../../../model/conf_model';
import type { WebPageArguments } from '../../../../base/get/navigator';
import { XieyiController } from './xieyi_controller';

const conf = Object.assign(new ConfModel(), { user_agreement: '<p>用户</p>', privacy_agreement: '<p>隐私</p>' });

describe('XieyiController', () => {
  // Only the exact name 用户协议 selects the user agreement. The URL plays no part, and missing
  // arguments give an empty title with the privacy text.
  it.each<[WebPageArguments, string, string]>([
    [{ name: '用户协议', url: 'https://elsewhere.test/?type=1' }, '用户协议', '<p>用户</p>'],
    [{ name: '隐私协议', url: 'https://elsewhere.test/?type=0' }, '隐私协议', '<p>隐私</p>'],
    [{ name: '服务条款' }, '服务条款', '<p>隐私</p>'],
    [{}, '', '<p>隐私</p>'],
    [undefined, '', '<p>隐私</p>'],
  ])('%j is titled %j and shows %j', (args, title, html) => {
    const c = new XieyiController(args);
    // Null means not loaded yet, as distinct from a loaded record without the text, which gives
    // ''.
    expect(c.agreement).toBeNull();
    c.confModel = conf;
    expect([c.name, c.agreement]).toEqual([title, html]);
  });

  it('shows an empty document when the record lacks the chosen text', () => {
    const c = new XieyiController({ name: '用户协议' });
    c.confModel = new ConfModel();
    expect(c.agreement).toBe('');
  });
});
