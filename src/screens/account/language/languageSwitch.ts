import { I18nManager, Platform } from 'react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { Lang } from '../../../core/services';
import { isRightToLeft } from '../languages';
import { isLayoutRtl } from '../../../components';

export const NAV_STATE_KEY = 'mavelonNavState';
export const RESTART_DELAY_MS = 175;

export type SwitchDeps = {
  currentLang: Lang | undefined;
  stopAudiobook: () => Promise<unknown>;
  clearCache: () => Promise<unknown>;
  setLang: (code: Lang) => void;
  changeLanguage: (code: Lang) => Promise<unknown>;
  setBusy: (busy: boolean) => void;
  close: () => void;
  /** Leaves the language card at once, without its fade. */
  leave: () => void;
  readNavigationState: () => NavigationState | PartialState<NavigationState> | undefined;
  saveText: (key: string, value: string) => void;
  openRestart: () => void;
  isRTL?: () => boolean;
  forceRTL?: (rtl: boolean) => void;
};

type AnyState = { routes: { name: string }[]; index?: number };

// The card is on its way out; the restored app must not open it again.
function withoutCard(state: AnyState): AnyState {
  const routes = state.routes.filter((route) => route.name !== 'LangSelect');
  return { ...state, routes, index: Math.max(0, Math.min(state.index ?? routes.length - 1, routes.length - 1)) };
}

/**
 * Switches the interface language. Texts change at once; a change of text
 * direction takes effect only after a restart, so the open screens are kept
 * for the next start and the restart notice is shown.
 * Resolves "same", "switched", "restart" or "failed".
 */
export async function switchLanguage(code: Lang, deps: SwitchDeps): Promise<'same' | 'switched' | 'restart' | 'failed'> {
  if (code === deps.currentLang) {
    deps.close();
    return 'same';
  }
  deps.setBusy(true);
  deps.stopAudiobook().catch(() => undefined);
  try {
    await deps.clearCache();
  } catch {
    deps.setBusy(false);
    return 'failed';
  }
  deps.setLang(code);
  try {
    await deps.changeLanguage(code);
  } catch {
    // Texts stayed in the old language: keep the store in step with them.
    if (deps.currentLang) deps.setLang(deps.currentLang);
    deps.setBusy(false);
    return 'failed';
  }
  deps.setBusy(false);

  const rtl = isRightToLeft(code);
  (deps.forceRTL ?? forceLayoutDirection)(rtl);
  const nowRTL = (deps.isRTL ?? currentlyRTL)();
  if (nowRTL === rtl) {
    deps.close();
    return 'switched';
  }
  deps.leave();
  const state = deps.readNavigationState();
  if (state && Array.isArray(state.routes)) {
    try {
      deps.saveText(NAV_STATE_KEY, JSON.stringify(withoutCard(state as AnyState)));
    } catch {
      // Without a saved state the app starts on its default screens.
    }
  }
  setTimeout(deps.openRestart, RESTART_DELAY_MS);
  return 'restart';
}

// A browser page keeps the direction it was loaded with, like a phone until
// its next start: the restart (a page reload) applies the new one.
const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

export function forceLayoutDirection(rtl: boolean): void {
  if (onWeb()) return;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

export function currentlyRTL(): boolean {
  return isLayoutRtl();
}
