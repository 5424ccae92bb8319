/*
 * Checks that only Chinese characters outside tags count towards the reading time.
 */
import { describe, expect, it } from 'vitest';
import { readingMinutes } from './reading_time';

describe('readingMinutes', () => {
  // 1000 / 400 = 2.5 rounds up to 3; counting the alt text would give 5.
  it.each([
    ['an empty body', '', 1],
    ['a short body', '<p>短文</p>', 1],
    ['words in tags, which are not read', `<p>${'字'.repeat(1000)}</p><img alt="${'图'.repeat(800)}">`, 3],
    ['Chinese text beside other text', `<p>${'字'.repeat(4000)}</p><p>${'word '.repeat(500)}</p>`, 10],
  ])('%s', (_, content, minutes) => {
    expect(readingMinutes(content)).toBe(minutes);
  });
});
