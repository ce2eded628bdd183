import { Platform } from 'react-native';

type KeyPress = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * Space toggles a checkbox or a switch in the browser, as it presses a button
 * there (Enter presses any control already). Phones send no such keys.
 */
export function spaceToggles(toggle: () => void): { onKeyDown?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Not the page's scroll; one toggle however long the key is held.
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}

/**
 * The state of a toggle that is a button: pressed in the browser, where a
 * button may carry no selected state, and selected on phones, whose screen
 * readers know no pressed state.
 */
export function toggleState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}
