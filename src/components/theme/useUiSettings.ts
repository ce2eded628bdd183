import { create } from 'zustand';

// The kit's only door to the student's settings. It stands on a small store of its own until
// the client store is wired in; swapping the store below for it is the one edit needed.

export type UiRegion = { name: string; slug: string };

type UiSettingsState = {
  darkMode?: boolean;
  vibration: boolean;
  region?: UiRegion | null;
  setUiSettings: (patch: Partial<Omit<UiSettingsState, 'setUiSettings'>>) => void;
};

export const uiSettingsStore = create<UiSettingsState>((set) => ({
  darkMode: undefined,
  vibration: true,
  region: undefined,
  setUiSettings: (patch) => set(patch),
}));

export function setUiSettings(patch: Partial<Omit<UiSettingsState, 'setUiSettings'>>): void {
  uiSettingsStore.getState().setUiSettings(patch);
}

/** Dark mode and vibration; each is subscribed on its own so other fields never redraw callers. */
export function useUiSettings(): { darkMode: boolean | undefined; vibration: boolean } {
  const darkMode = uiSettingsStore((s) => s.darkMode);
  const vibration = uiSettingsStore((s) => s.vibration);
  return { darkMode, vibration };
}

/** Only dark mode, for the theme provider. */
export function useDarkModeSetting(): boolean | undefined {
  return uiSettingsStore((s) => s.darkMode);
}

/** The chosen region, for the region chip. */
export function useRegionSetting(): UiRegion | null | undefined {
  return uiSettingsStore((s) => s.region);
}
