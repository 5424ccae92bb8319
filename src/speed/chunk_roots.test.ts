/*
 * Looks up each root as a file under src/, so a moved or renamed module fails here by name.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ARTICLE_FRAME_ROOTS, BOOT_ROOTS, FIRST_SCREEN_ROOTS, SHELL_PAGE } from './chunk_roots';

describe('chunk roots', () => {
  it.each([...BOOT_ROOTS, ...FIRST_SCREEN_ROOTS, SHELL_PAGE, ...ARTICLE_FRAME_ROOTS])(
    '%s is a module of the app',
    (root) => {
      expect(existsSync(fileURLToPath(new URL(`../${root}`, import.meta.url)))).toBe(true);
    },
  );
});
