// Values read back from the device are checked field by field: a field of
// the wrong shape is dropped so that its default applies.

const LANGS = ['sv', 'en', 'ar', 'fa'];
const ACTIONS = new Set([
  'login',
  'logout',
  'setTriggerAuth',
  'setDarkMode',
  'setLang',
  'setRegion',
  'setEmptyRegion',
  'setOnboarded',
  'setGameboard',
  'update',
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIdList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');

const checks: Record<string, (v: unknown) => boolean> = {
  darkMode: (v) => typeof v === 'boolean',
  lang: (v) => typeof v === 'string' && LANGS.includes(v),
  token: (v) => typeof v === 'string' && v.length > 0,
  region: (v) => isRecord(v) && typeof v.name === 'string' && typeof v.slug === 'string',
  gameboard: (v) =>
    isRecord(v) &&
    (v.current === undefined || v.current === null || typeof v.current === 'string' || typeof v.current === 'number') &&
    (v.unlocked === undefined || isIdList(v.unlocked)) &&
    (v.completed === undefined || isIdList(v.completed)),
  vibration: (v) => typeof v === 'boolean',
  onboarded: (v) => typeof v === 'boolean',
  firstLoginShown: (v) => typeof v === 'boolean',
  requestReviewSent: (v) => typeof v === 'boolean',
};

// Keys that reach an object's prototype: never data of ours.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The usable fields of a stored settings record, or null when it is not a
 * record at all. `triggerAuth` and action names never come from storage.
 */
export function sanitizeStoredSettings(value: unknown): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key === 'triggerAuth' || ACTIONS.has(key) || PROTOTYPE_KEYS.has(key)) continue;
    const check = Object.prototype.hasOwnProperty.call(checks, key) ? checks[key] : undefined;
    if (check && !check(field)) continue;
    out[key] = field;
  }
  return out;
}

/** Only the fields the app itself keeps: what is written when a record with more does not fit. */
export function knownSettings(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(checks)) if (value[key] !== undefined) out[key] = value[key];
  return out;
}
