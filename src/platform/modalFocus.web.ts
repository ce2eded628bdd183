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

// Whether the last thing the student used was the keyboard (not a pointer): only
// a keyboard user's lost focus is moved, so a tap or click never shows a focus ring.
let keyboardLast = false;
let listening = false;
function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/** Starts noting whether the keyboard was used last, for a part whose code comes later than the key press. */
export function noteKeyboardUse(): void {
  listen();
}

const visible = (element: Element) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;

export type ArrivalOptions = { take?: boolean };

const CONTROLS = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], iframe, [tabindex]:not([tabindex="-1"])';

/**
 * Gives a newly shown screen or part the keyboard focus that the step to it
 * lost: the control that was pressed went away with what it was on, and the
 * page body holds the focus, so the next Tab would start at the top of the page.
 * Focus goes to the first control inside `target`, else to `target` itself.
 * With `take`, a new part the student just added by keyboard takes the focus
 * from the control that added it.
 */
export function useArrivalFocus(target: RefObject<unknown>, shown: boolean, { take = false }: ArrivalOptions = {}): void {
  useEffect(() => {
    listen();
    if (!shown) return undefined;
    // What was before is hidden once this has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const element = target.current;
        if (!keyboardLast || !(element instanceof HTMLElement) || !visible(element) || element.closest('[inert]')) return;
        const active = document.activeElement;
        if (!take && active && active !== document.body && visible(active) && !active.closest('[inert]')) return;
        const control = [...element.querySelectorAll<HTMLElement>(CONTROLS)].find(visible);
        if (control) {
          control.focus({ preventScroll: true });
          return;
        }
        if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
        element.focus({ preventScroll: true });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [target, shown, take]);
}
