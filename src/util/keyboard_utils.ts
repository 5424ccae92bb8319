import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

function isField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true;
}

export const KeyboardUtils = {
  /**
   * Close the on-screen keyboard: take focus away from the field that has it, unless the tap landed
   * on a field itself (the scope having the focus) or nothing has focus.
   */
  hideKeyboard(target?: EventTarget | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!isField(active)) return;
    if (target instanceof Element && (isField(target) || target.closest('input,textarea,[contenteditable="true"]')))
      return;
    active.blur();
    // A device may keep its keyboard up after the blur; the keyboard plugin has no web side.
    if (Capacitor.isNativePlatform()) void Keyboard.hide();
  },
};
