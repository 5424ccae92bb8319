/*
 * Pins the password waits to the millisecond, on a clock that the tests move by hand. The table
 * calls the wait's wording directly, while the login tests go through a running test service, so
 * counting, refusing and wording are checked together. Each login test starts its own service and
 * closes it in a `finally`, so no count or clock carries over.
 */
import { describe, expect, test } from 'vitest';
import { Endpoint } from '../src/http/protocol';
import { DAY, waitText } from './limits';
import { DEMO_PASSWORD, SECOND_PHONE } from './seed';
import { startTestService } from './testing/test_service';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('waitText', () => {
  // Rounded up, in the largest unit that reads as a whole number.
  test.each<[number, string]>([
    [0, '1秒'],
    [1, '1秒'],
    [SECOND, '1秒'],
    [SECOND + 1, '2秒'],
    [58_001, '59秒'],
    [59_500, '1分钟'],
    [MINUTE - 1, '1分钟'],
    [MINUTE, '1分钟'],
    [MINUTE + 1, '2分钟'],
    [59 * MINUTE + 30 * SECOND, '1小时'],
    [HOUR - 1, '1小时'],
    [HOUR, '1小时'],
    [HOUR + 1, '2小时'],
    [23 * HOUR + 1, '24小时'],
    [DAY, '24小时'],
  ])('%i ms is said as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('password waits', () => {
  test('the wait doubles with every wrong password after the free ones, up to a day and no further', async () => {
    // One free try means the first wrong password already starts a wait of a minute.
    const t = await startTestService({ limits: { passwordTries: 1 } });
    try {
      const login = (password: string) => t.post(Endpoint.login, { phone: SECOND_PHONE, password, type: 3 });
      const waits: string[] = [];
      for (let i = 0; i < 14; i++) {
        expect((await login('wrong1')).msg).toBe('手机号或密码错误');
        // Even the right password is refused while the phone waits.
        const refused = (await login(DEMO_PASSWORD)).msg;
        // A reply of another form is kept whole, so a failed comparison shows what the service
        // really said.
        waits.push(/^密码错误次数过多，请(.+)后再试$/.exec(refused)?.[1] ?? refused);
        // No wait is longer than a day, so the next try is let through, while the count of wrong
        // ones stays.
        t.advance(DAY);
      }
      // 1, 2, 4 … 32 minutes, then 64, 128, 256, 512 and 1024 minutes in whole hours, then a day.
      expect(waits).toEqual([
        '1分钟',
        '2分钟',
        '4分钟',
        '8分钟',
        '16分钟',
        '32分钟',
        '2小时',
        '3小时',
        '5小时',
        '9小时',
        '18小时',
        '24小时',
        '24小时',
        '24小时',
      ]);
      expect((await login(DEMO_PASSWORD)).code).toBe(0);
    } finally {
      await t.close();
    }
  });

  test('the wait ends at its last millisecond, not before', async () => {
    const t = await startTestService({ limits: { passwordTries: 1 } });
    try {
      const login = (password: string) => t.post(Endpoint.login, { phone: SECOND_PHONE, password, type: 3 });
      await login('wrong1');
      t.advance(MINUTE - 1);
      // 60000 - 59999 leaves 1 ms, which is rounded up to a second.
      expect((await login(DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请1秒后再试');
      t.advance(1);
      expect((await login(DEMO_PASSWORD)).code).toBe(0);
    } finally {
      await t.close();
    }
  });
});
