import type { KeyboardEvent } from 'react';

/**
 * Enter and Space press an element that plays a button's or a checkbox's role, as they press a real one:
 * the element gets the click its tap would give. Keys meant for a field or a button inside it are left alone.
 */
export function clickOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.currentTarget.click();
}
