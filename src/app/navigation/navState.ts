import type { NavigationState, PartialState } from '@react-navigation/native';
import { keyValueStore, type KeyValueStore } from '../../core/storage/keyValueStore';
import { withoutRoutes } from './linking';
import { CALLBACK_ROUTES, ROOT_ROUTES, TAB_NAMES, TAB_ROUTES, type TabName } from './types';

export const NAV_STATE_KEY = 'mavelonNavState';

type SavedState = PartialState<NavigationState> | NavigationState;
type RouteLike = { name?: unknown; state?: unknown; params?: unknown };
type Table = { names: readonly string[]; inner?: (name: string) => Table | undefined };

const tabsTable: Table = { names: TAB_NAMES, inner: (tab) => ({ names: TAB_ROUTES[tab as TabName] }) };
const rootTable: Table = { names: ROOT_ROUTES, inner: (name) => (name === 'Tabs' ? tabsTable : undefined) };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Every level of the state must name routes that the navigator at that level has.
function knownLevel(state: unknown, table: Table): boolean {
  if (!isRecord(state)) return false;
  const { routes, index } = state;
  if (!Array.isArray(routes) || routes.length === 0) return false;
  if (index !== undefined && (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= routes.length)) return false;
  return routes.every((route: RouteLike) => {
    if (!isRecord(route) || typeof route.name !== 'string' || !table.names.includes(route.name)) return false;
    if (route.params !== undefined && !isRecord(route.params)) return false;
    if (route.state === undefined) return true;
    const below = table.inner?.(route.name);
    return below !== undefined && knownLevel(route.state, below);
  });
}

/** True when the state names only routes of the current route tables. */
export function isKnownNavigationState(state: unknown): state is SavedState {
  return knownLevel(state, rootTable);
}

/**
 * Reads the state saved before a language restart; anything unusable counts
 * as none. A route that needs a callback lost it on saving and is left out.
 */
export function readSavedNavigationState(store: KeyValueStore = keyValueStore): SavedState | undefined {
  const text = store.getString(NAV_STATE_KEY);
  if (!text) return undefined;
  try {
    const state: unknown = JSON.parse(text);
    if (!isKnownNavigationState(state)) return undefined;
    return withoutRoutes(state as Parameters<typeof withoutRoutes>[0], CALLBACK_ROUTES) as SavedState | undefined;
  } catch {
    return undefined;
  }
}

/** The state as JSON text, without params that cannot survive it (callbacks). */
export function serializeNavigationState(state: unknown): string {
  return JSON.stringify(state, (_key, value) => (typeof value === 'function' ? undefined : value));
}

/** Saves the state for the next start (the language switch's restart). */
export function saveNavigationState(state: unknown, store: KeyValueStore = keyValueStore): void {
  if (state) store.set(NAV_STATE_KEY, serializeNavigationState(state));
}
