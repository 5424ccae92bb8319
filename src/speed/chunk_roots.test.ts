import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BOOT_ROOTS, FIRST_SCREEN_ROOTS, SHELL_PAGE } from './chunk_roots';

describe('chunk roots', () => {
  it.each([...BOOT_ROOTS, ...FIRST_SCREEN_ROOTS, SHELL_PAGE])('%s is a module of the app', (root) => {
    expect(existsSync(fileURLToPath(new URL(`../${root}`, import.meta.url)))).toBe(true);
  });
});
