import { initializeStore, useStore, type ClientData, type Region } from '../../core/store/clientStore';

// The kit's only door to the student's settings in the client store.

export type UiRegion = Region;

type UiPatch = Partial<Pick<ClientData, 'darkMode' | 'vibration' | 'region'>>;

// Only tests reach the store before the root has made it; they get one in memory.
const memory = new Map<string, string>();
const memoryStorage = {
  getItem: (key: string) => memory.get(key) ?? null,
  setItem: (key: string, value: string) => void memory.set(key, value),
  removeItem: (key: string) => void memory.delete(key),
};

export function setUiSettings(patch: UiPatch): void {
  initializeStore(memoryStorage).getState().update(patch);
}

/** Dark mode and vibration; each is subscribed on its own so other fields never redraw callers. */
export function useUiSettings(): { darkMode: boolean | undefined; vibration: boolean } {
  const darkMode = useStore((s) => s.darkMode);
  const vibration = useStore((s) => s.vibration);
  return { darkMode, vibration };
}

/** Only dark mode, for the theme provider. */
export function useDarkModeSetting(): boolean | undefined {
  return useStore((s) => s.darkMode);
}

/** The chosen region, for the region chip. */
export function useRegionSetting(): UiRegion | null | undefined {
  return useStore((s) => s.region);
}
