/*
 * Keeps colours in one place from two sides. The first suite reads the source text of the styles
 * and components and fails on a colour written out there; the second builds the palette's
 * stylesheet and checks both themes in it, then pins a set of light values.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { argb, Palette, THEME_ATTRIBUTE, themeSheet } from './colors';

const src = fileURLToPath(new URL('..', import.meta.url));
/**
 * The paths come back relative to `src`, so the test joins them to it again before reading. Test
 * components are left out and may write colours.
 */
const styleFiles = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(css|tsx)$/.test(f) && !f.endsWith('.test.tsx'))
  .sort();

// A colour written out: hex, rgb()/hsl() or a named colour as a value of a colour property.
const RAW_COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|(?:color|background|border[a-z-]*|fill|stroke)\s*:\s*['"]?(?:white|black|red|gr[ae]y)\b/gi;
/**
 * Drops block comments and lines that hold only a `//` comment. A `//` comment after code on the
 * same line stays and is still searched.
 */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

describe('colours in styles', () => {
  it.each(styleFiles)('%s uses the palette, never a colour of its own', (file) => {
    // `match` with the global flag gives all hits, or null when there are none; comparing with an
    // empty list makes a failure show the offending texts.
    expect(withoutComments(readFileSync(join(src, file), 'utf8')).match(RAW_COLOUR) ?? []).toEqual([]);
  });
});

describe('themeSheet', () => {
  const sheet = themeSheet();

  it('gives every palette colour its light value on :root and its dark one under the theme attribute', () => {
    // The dark selector occurs once, so the split leaves the light rule before it and the dark
    // declarations after it; a value in the wrong theme is then missed.
    const [light, dark] = sheet.split(`:root[${THEME_ATTRIBUTE}="dark"]`);
    for (const [name, [lightValue, darkValue]] of Object.entries(Palette)) {
      expect(light).toContain(`--c-${name}:${argb(lightValue)};`);
      expect(dark).toContain(`--c-${name}:${argb(darkValue)};`);
    }
  });

  it.each([
    ['red', 0xffe60012],
    ['divider', 0xfff3f5f7],
    ['ripple', 0x66e2e3e8],
    ['tabIndicator', 0xfff44336],
    ['avatarGrey', 0xff9e9e9e],
    ['dash', 0xffc4c4c4],
    ['shadow', 0x7ad1d1d1],
    ['title', 0xde000000],
    ['text', 0xff151515],
    ['surface', 0xffffffff],
    ['tabLabel', 0xff999999],
    ['hint', 0xffb8c0d4],
    ['redTint', 0x1aff919a],
  ] as const)('keeps the light %s the app was given', (name, value) => {
    expect(Palette[name][0]).toBe(value);
  });
});
