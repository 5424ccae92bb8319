/*
 * Checks sharing and retry of a single code load, with loaders that count their runs or hand out
 * prepared answers in order.
 */
import { describe, expect, it } from 'vitest';
import { LaterCode } from './later_code';

describe('LaterCode', () => {
  it('fetches once for every asker, and holds the code once it has come', async () => {
    let loads = 0;
    const code = new LaterCode(async () => ({ n: ++loads }));
    expect(code.loaded).toBeUndefined();
    // The second call comes while the first load is pending, so both get the same promise and
    // `loads` stays at 1.
    const [a, b] = await Promise.all([code.fetch(), code.fetch()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    await code.fetch();
    expect(loads).toBe(1);
  });

  it('tries a failed fetch again for the next asker, and holds nothing until one succeeds', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ n: 2 })];
    const code = new LaterCode(() => answers.shift()!);
    await expect(code.fetch()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    await expect(code.fetch()).resolves.toEqual({ n: 2 });
    expect(code.loaded).toEqual({ n: 2 });
  });
});
