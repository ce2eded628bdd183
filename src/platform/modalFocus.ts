import type { RefObject } from 'react';

export type ModalFocusOptions = {
  /** False while another screen lies above the sheet: focus is then that screen's. */
  active: boolean;
  /** The sheet's own close, as the back button runs it; none for a sheet the back button leaves open. */
  onEscape?: () => void;
};

/**
 * Keeps keyboard focus inside an open sheet or dialog. A phone has no keyboard
 * focus to keep: its screen reader reads the sheet from the modal role, and
 * the back button closes it.
 */
export function useModalFocus(_container: RefObject<unknown>, _options: ModalFocusOptions): void {}
