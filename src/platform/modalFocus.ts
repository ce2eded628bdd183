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

export type ArrivalOptions = { take?: boolean };

/**
 * Gives a newly shown screen or part the keyboard focus that the step to it
 * lost. A phone's screen reader moves to a new screen by itself.
 */
export function useArrivalFocus(_target: RefObject<unknown>, _shown: boolean, _options?: ArrivalOptions): void {}

/** Starts noting whether the keyboard was used last, for a part whose code comes later than the key press. */
export function noteKeyboardUse(): void {}
