// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { KeyboardUtils } from './keyboard_utils';

afterEach(() => document.body.replaceChildren());

function page(): { field: HTMLInputElement; empty: HTMLDivElement } {
  const field = document.createElement('input');
  const empty = document.createElement('div');
  document.body.append(field, empty);
  // hideKeyboard returns early unless a field has the focus; without this call the first test
  // would pass without any blur.
  field.focus();
  return { field, empty };
}

describe('KeyboardUtils.hideKeyboard in the browser', () => {
  it('a tap outside the field takes its focus, without the keyboard plugin that has no web side', () => {
    const { field, empty } = page();
    // The div is no field and lies in none, so the blur is reached.
    KeyboardUtils.hideKeyboard(empty);
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on the field keeps its focus', () => {
    const { field } = page();
    // Here the target is itself a field, so hideKeyboard returns before the blur.
    KeyboardUtils.hideKeyboard(field);
    expect(document.activeElement).toBe(field);
  });
});
