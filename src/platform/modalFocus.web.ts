import { useEffect, useRef, type RefObject } from 'react';
import { createFocusTrap, type FocusTrap } from 'focus-trap';

export type ModalFocusOptions = {
  /** False while another screen lies above the sheet: focus is then that screen's. */
  active: boolean;
  /** The sheet's own close, as the back button runs it; none for a sheet the back button leaves open. */
  onEscape?: () => void;
};

/**
 * Keeps keyboard focus inside an open sheet or dialog: Tab and Shift+Tab go round
 * its controls, Escape runs its close (the phone's back), and when it goes the
 * focus returns to the control that opened it. A sheet is a screen of the stack,
 * so the page's own modal (which does this for dialogs) does not hold it.
 */
export function useModalFocus(container: RefObject<unknown>, { active, onEscape }: ModalFocusOptions): void {
  const trap = useRef<FocusTrap | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const element = container.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const created = createFocusTrap(element, {
      fallbackFocus: element,
      allowOutsideClick: true,
      preventScroll: true,
      // The sheet closes itself by its animation; the trap goes when the sheet does.
      escapeDeactivates: false,
    });
    trap.current = created;
    try {
      created.activate();
    } catch {
      // Nothing to focus yet: the fallback is the sheet itself.
    }
    // Caught on the way down: a text field keeps its keys from bubbling up to the page.
    // A key pressed in a dialog opened over the sheet is that dialog's.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !created.active || created.paused) return;
      if (!(event.target instanceof Node) || !element.contains(event.target)) return;
      escape.current?.();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      trap.current = null;
      created.deactivate();
    };
  }, [container]);

  useEffect(() => {
    const current = trap.current;
    if (!current?.active) return;
    if (active) current.unpause();
    else current.pause();
  }, [active]);
}
