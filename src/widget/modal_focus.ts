import type { FocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';
import { LogUtil } from '../util/log_util';

export interface ModalFocusOptions {
  /** False while something opened from the modal covers it: focus may then leave it. */
  active?: boolean;
  /** What Escape does; without it Escape does nothing (the modal has no way to close). */
  onEscape?: () => void;
}

const DIALOG = '[role="dialog"], [role="alertdialog"]';

/**
 * Keeps keyboard focus inside a modal box while it is shown: it takes focus when it opens (on the dialog
 * element, the box itself or the dialog inside it, so that its name is read first), Tab cycles through its
 * controls, and focus goes back to the control that opened it once it goes. The box and the dialog
 * element need tabIndex -1.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>, { active = true, onEscape }: ModalFocusOptions) {
  const trap = useRef<FocusTrap>(null);
  const escape = useRef(onEscape);
  const activeNow = useRef(active);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    let closed = false;
    let t: FocusTrap | undefined;
    // The trap's code loads with the first modal, not with the first screen; a modal gone by then needs none.
    import('focus-trap')
      .then(({ createFocusTrap }) => {
        if (closed) return;
        t = createFocusTrap(element, {
          initialFocus: element.matches(DIALOG) ? element : (element.querySelector<HTMLElement>(DIALOG) ?? element),
          fallbackFocus: element,
          // Taps on the barrier around the box are the barrier's own business (it may close the modal).
          allowOutsideClick: true,
          escapeDeactivates: () => {
            escape.current?.();
            // The modal's closing unmounts the box, and that ends the trap.
            return false;
          },
          returnFocusOnDeactivate: true,
        });
        trap.current = t.activate();
        if (!activeNow.current) t.pause();
      })
      // Without its code the modal still works; focus is only not held in it.
      .catch((e: unknown) => LogUtil.v(`focus trap error => ${String(e)}`));
    return () => {
      closed = true;
      t?.deactivate();
      trap.current = null;
    };
  }, [box]);
  useEffect(() => {
    activeNow.current = active;
    if (active) trap.current?.unpause();
    else trap.current?.pause();
  }, [active]);
}
