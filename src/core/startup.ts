import { useEffect, useRef } from 'react';
import { Appearance } from 'react-native';
import { API_HOST, ERROR_REPORTING_DSN, PRODUCTION_API_HOST } from '../config';
import { startErrorReporting, type Breadcrumb, type ErrorReportingOptions } from '../platform/errorReporting';
import { scrub } from './breadcrumbs/scrub';
import { keyValueStore, takeStoredRecord, type KeyValueStore } from './storage/keyValueStore';
import type { ClientStore } from './store/clientStore';
import { sanitizeStoredSettings } from './store/sanitize';

export const LEGACY_STATE_KEY = 'mavelonLocalState';

/** Network breadcrumbs are dropped; the rest go with their secrets masked. */
export function filterBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'xhr') return null;
  return scrub(breadcrumb);
}

export function errorReportingOptions(dsn: string = ERROR_REPORTING_DSN): ErrorReportingOptions {
  return {
    enabled: true,
    enableOutOfMemoryTracking: false,
    sampleRate: 0.1,
    tracesSampleRate: 0.1,
    dsn,
    beforeBreadcrumb: filterBreadcrumb,
    beforeSend: (event) => scrub(event),
  };
}

/** Starts error reporting in production builds only: the API host must match exactly. */
export function startErrorReportingIfProduction(apiHost: string = API_HOST, productionHost: string = PRODUCTION_API_HOST): boolean {
  if (apiHost !== productionHost) return false;
  startErrorReporting(errorReportingOptions());
  return true;
}

/**
 * Moves the settings record of earlier versions into the store once. Its
 * fields win over the loaded ones; a damaged record is deleted unread.
 */
export function migrateLocalState(store: ClientStore, kv: KeyValueStore = keyValueStore): void {
  if (!kv.contains(LEGACY_STATE_KEY)) return;
  const record = takeStoredRecord(LEGACY_STATE_KEY, kv);
  const fields = record ? sanitizeStoredSettings(record) : null;
  if (fields && Object.keys(fields).length > 0) store.getState().update(fields);
}

/** Takes dark mode from the system scheme when the student never chose. */
export function applyDarkModeDefault(store: ClientStore, scheme: string | null | undefined): void {
  if (store.getState().darkMode === undefined) store.getState().setDarkMode(scheme === 'dark');
}

/** The start-up steps that follow the first render, run once. */
export function useStartupSteps(store: ClientStore, kv: KeyValueStore = keyValueStore): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    migrateLocalState(store, kv);
    applyDarkModeDefault(store, Appearance.getColorScheme());
  }, [store, kv]);
}
