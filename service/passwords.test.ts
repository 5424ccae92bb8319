// Password checks run in the thread pool: other requests are answered while they are on their way.
import { expect, test } from 'vitest';
import { startTestService } from './testing/test_service';
import { hashPassword, hashPasswordAtStart, verifyPassword } from './passwords';

/**
 * Made once while the file loads, so the "verifying" row below waits for the check alone.
 */
const DEMO_HASH = hashPasswordAtStart('123456');

test('a hash verifies its own password only', async () => {
  const hash = await hashPassword('secret1');
  // 32 hexadecimal digits are the 16-byte salt, 64 the 32-byte key.
  expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect([await verifyPassword('secret1', hash), await verifyPassword('secret2', hash)]).toEqual([true, false]);
  // No hash, an empty one, three parts that are not hexadecimal, and a good salt and key under
  // another scheme name (slice(7) cuts off "scrypt$"). Each must give false and not throw.
  for (const stored of [null, '', 'scrypt$zz$zz', `plain$${hash.slice(7)}`])
    expect(await verifyPassword('secret1', stored)).toBe(false);
});

test.each([
  ['hashing', () => hashPassword('secret1')],
  ['verifying', () => verifyPassword('secret1', DEMO_HASH)],
  ['verifying for an unknown phone', () => verifyPassword('secret1', null)],
])('%s lets the event loop turn before it is done', async (_name, work) => {
  // Run on the event loop, the work would be done before any other callback had its turn.
  let turned = false;
  // An immediate runs only in a later turn of the event loop. Work done synchronously would leave
  // just promise callbacks to wait for, and "turned" would still be false.
  setImmediate(() => {
    turned = true;
  });
  await work();
  expect(turned).toBe(true);
});

test('the feed is answered beside twenty wrong passwords, each refused alike', async () => {
  const s = await startTestService();
  let checked = 0;
  // All twenty logins are started here and awaited only after the feed has answered. Odd ones
  // share one phone number, even ones have a number each.
  const guesses = Array.from({ length: 20 }, (_, i) =>
    s
      .post('v1/user/login', {
        phone: i % 2 ? '13800000000' : `1370000${String(i).padStart(4, '0')}`,
        password: 'wrong1',
        type: 3,
      })
      .then((res) => {
        expect(res.msg).toBe('手机号或密码错误');
        checked++;
      }),
  );
  expect((await s.post('v1/pelu/kavo/index/index', { subject_id: '0', page: 1 })).code).toBe(0);
  await Promise.all(guesses);
  expect(checked).toBe(20);
  await s.close();
});
