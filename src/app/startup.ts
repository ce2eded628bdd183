import { Appearance } from 'react-native';
import { API_HOST, ERROR_REPORTING_DSN, PRODUCTION_API_HOST } from '../config';
import { startErrorReporting, type Breadcrumb, type ErrorReportingOptions } from '../platform/errorReporting';
import type { KeyValueStore } from '../core/storage/keyValueStore';
import type { ClientStore } from '../core/store/clientStore';
import { sanitizeStoredSettings } from '../core/store/sanitize';
import { scrub } from '../core/breadcrumbs/scrub';

export const OLD_SETTINGS_KEY = 'mavelonLocalState';

// Request breadcrumbs carry addresses and bodies; they stay on the phone.
export const dropRequestBreadcrumbs = (breadcrumb: Breadcrumb): Breadcrumb | null =>
  breadcrumb.category === 'xhr' ? null : scrub(breadcrumb);

export function errorReportingOptions(dsn: string = ERROR_REPORTING_DSN): ErrorReportingOptions {
  return {
    enabled: true,
    enableOutOfMemoryTracking: false,
    sampleRate: 0.1,
    tracesSampleRate: 0.1,
    dsn,
    beforeBreadcrumb: dropRequestBreadcrumbs,
    // Nothing that leaves the phone carries a token, password or e-mail address.
    beforeSend: (event) => scrub(event),
  };
}

/** Error reporting runs in production builds only; answers whether it started. */
export function startErrorReportingIfProduction(apiHost: string = API_HOST, productionHost: string = PRODUCTION_API_HOST): boolean {
  if (apiHost !== productionHost) return false;
  startErrorReporting(errorReportingOptions());
  return true;
}

/**
 * Moves the settings record of earlier versions into the client store, once.
 * A record that cannot be read is dropped; its fields are checked like the
 * store's own saved ones.
 */
export function migrateOldSettings(kv: KeyValueStore, store: ClientStore): void {
  if (!kv.contains(OLD_SETTINGS_KEY)) return;
  const text = kv.getString(OLD_SETTINGS_KEY);
  kv.remove(OLD_SETTINGS_KEY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return;
  }
  const fields = sanitizeStoredSettings(parsed);
  if (fields && Object.keys(fields).length > 0) store.getState().update(fields);
}

/** A student who never chose takes the system's colour scheme, once. */
export function applyDarkModeDefault(store: ClientStore, scheme = Appearance.getColorScheme()): void {
  if (store.getState().darkMode === undefined) store.getState().setDarkMode(scheme === 'dark');
}
