/*
 * Checks md5Hex against fixed digests and then against Node's own MD5 of the same UTF-8 bytes, for
 * many short lengths and for one text of many blocks.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321: %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node for every length around the block and padding edges, ASCII and multi-byte', () => {
    // Padding needs one byte plus eight for the length: 55 bytes still fit one block, 56 take two.
    // The other two units take 3 and 4 bytes each in UTF-8.
    for (let n = 0; n <= 200; n++) {
      for (const unit of ['x', '岚', '😀']) {
        const text = unit.repeat(n);
        expect(md5Hex(text), `${n} × ${unit}`).toBe(reference(text));
      }
    }
  });

  it('digests a long text of many blocks', () => {
    const text = '资讯 · 视频 · 课程 1234567890 '.repeat(40_000);
    expect(md5Hex(text)).toBe(reference(text));
  });
});
