// Build settings. EXPO_PUBLIC_* values are inlined at build time, so each one
// must be read by its literal name below.

export type Settings = {
  API_HOST: string;
  /**
   * Compared with API_HOST as an exact string to decide isProductionBuild, so both must be spelled
   * alike.
   */
  PRODUCTION_API_HOST: string;
  ERROR_REPORTING_DSN: string;
  WEB_HOST: string;
  PAYMENT_HOST: string;
  GOOGLE_API_KEY: string;
  GOOGLE_MAPS_API_HOST: string;
  GOOGLE_MAPS_LINK_HOST: string;
  SUPPORT_EMAIL: string;
  SUPPORT_PHONE: string;
  TEST_BOOKING_URL: string;
  TRANSPORT_AGENCY_DOMAIN: string;
  PDF_VIEWER_SCRIPT_URL: string;
  PDF_VIEWER_CLIENT_ID: string;
  VIDEO_HOST: string;
};

export type SettingName = keyof Settings;
/**
 * An unset environment variable reads as undefined, hence the explicit undefined beside Partial.
 */
type RawSettings = Partial<Record<SettingName, string | undefined>>;

/**
 * Picks the check in problem(); several settings share one kind, as the hosts share "url".
 */
type Kind = 'url' | 'dsn' | 'email' | 'text' | 'hex32' | 'domain';

/**
 * Used when resolveSettings gets no origin, as happens outside the browser.
 */
const LOCAL_ORIGIN = 'http://localhost:8787';

// Defaults point at the local back end (server/), which also serves stand-in
// payment, address-lookup, viewer and video pages.
const rules: Record<SettingName, { kind: Kind; fallback: (origin: string) => string }> = {
  API_HOST: { kind: 'url', fallback: (o) => o },
  PRODUCTION_API_HOST: { kind: 'url', fallback: () => 'https://api.mavelon.se' },
  ERROR_REPORTING_DSN: {
    kind: 'dsn',
    fallback: () => 'https://0123456789abcdef0123456789abcdef@errors.mavelon.se/1',
  },
  WEB_HOST: { kind: 'url', fallback: (o) => o },
  PAYMENT_HOST: { kind: 'url', fallback: (o) => `${o}/pay` },
  GOOGLE_API_KEY: { kind: 'text', fallback: () => 'local-maps-key' },
  GOOGLE_MAPS_API_HOST: { kind: 'url', fallback: (o) => `${o}/maps` },
  GOOGLE_MAPS_LINK_HOST: { kind: 'url', fallback: () => 'https://www.google.com/maps' },
  SUPPORT_EMAIL: { kind: 'email', fallback: () => 'support@mavelon.se' },
  SUPPORT_PHONE: { kind: 'text', fallback: () => '010-123 45 67' },
  TEST_BOOKING_URL: { kind: 'url', fallback: (o) => `${o}/test-booking` },
  TRANSPORT_AGENCY_DOMAIN: { kind: 'domain', fallback: () => 'transportstyrelsen.se' },
  PDF_VIEWER_SCRIPT_URL: { kind: 'url', fallback: (o) => `${o}/view-sdk/viewer.js` },
  PDF_VIEWER_CLIENT_ID: { kind: 'hex32', fallback: () => 'e07f2a95c31d8b64f0a2e9d7c5b31a86' },
  VIDEO_HOST: { kind: 'url', fallback: (o) => `${o}/video` },
};

/**
 * Follows the order of the rules table, which is therefore also the order of problems in the error
 * message. The cast is needed because Object.keys returns plain strings.
 */
export const settingNames = Object.keys(rules) as SettingName[];

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.host;
  } catch {
    return false;
  }
}

/**
 * Returns the second half of an error sentence, or null when the value is fine; the caller puts
 * the variable name in front. A new Kind needs its own case here.
 */
function problem(kind: Kind, value: string): string | null {
  switch (kind) {
    case 'url':
      if (!isHttpUrl(value)) return 'is not an http(s) URL';
      if (value.endsWith('/')) return 'must not end with "/"';
      return null;
    case 'dsn': {
      // Checked first because the URL constructor on the next line would throw on a malformed
      // value instead of giving a reason.
      if (!isHttpUrl(value)) return 'is not a URL';
      const url = new URL(value);
      if (url.protocol !== 'https:' || !/^[0-9a-f]{32}$/.test(url.username) || !/^\/\d+$/.test(url.pathname))
        return 'is not an https address of the form https://<32 hex digits>@host/<project id>';
      return null;
    }
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : 'is not an e-mail address';
    case 'hex32':
      return /^[0-9a-f]{32}$/.test(value) ? null : 'is not 32 hexadecimal digits';
    case 'domain':
      return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(value) ? null : 'is not a domain name';
    case 'text':
      // Catches values made up of blanks, since a truly empty one has already been replaced by its
      // default.
      return value.trim() ? null : 'is empty';
  }
}

/** Validates raw values, filling the local defaults; throws naming every bad setting. */
export function resolveSettings(raw: RawSettings, origin: string = LOCAL_ORIGIN): Settings {
  const out = {} as Settings;
  const errors: string[] = [];
  for (const name of settingNames) {
    const given = raw[name];
    // An empty string counts as unset, so a variable left blank in an environment file gets the
    // default; "??" would have let it through.
    const value = given === undefined || given === '' ? rules[name].fallback(origin) : given;
    // Defaults go through the same check, so an unusable origin is reported as well.
    const why = problem(rules[name].kind, value);
    if (why) errors.push(`EXPO_PUBLIC_${name} ${why}: "${value}"`);
    out[name] = value;
  }
  // Thrown after the loop, so one failed build lists all the problems together, and no partly
  // valid settings object gets out.
  if (errors.length) throw new Error(`Invalid build settings:\n${errors.join('\n')}`);
  return out;
}

/**
 * A new setting needs a line here as well as a rule. RawSettings is partial, so a forgotten one
 * still compiles and quietly takes its default.
 */
export function readRawSettings(): RawSettings {
  return {
    API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    PRODUCTION_API_HOST: process.env.EXPO_PUBLIC_PRODUCTION_API_HOST,
    ERROR_REPORTING_DSN: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
    WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
    PAYMENT_HOST: process.env.EXPO_PUBLIC_PAYMENT_HOST,
    GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    GOOGLE_MAPS_API_HOST: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_HOST,
    GOOGLE_MAPS_LINK_HOST: process.env.EXPO_PUBLIC_GOOGLE_MAPS_LINK_HOST,
    SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    TEST_BOOKING_URL: process.env.EXPO_PUBLIC_TEST_BOOKING_URL,
    TRANSPORT_AGENCY_DOMAIN: process.env.EXPO_PUBLIC_TRANSPORT_AGENCY_DOMAIN,
    PDF_VIEWER_SCRIPT_URL: process.env.EXPO_PUBLIC_PDF_VIEWER_SCRIPT_URL,
    PDF_VIEWER_CLIENT_ID: process.env.EXPO_PUBLIC_PDF_VIEWER_CLIENT_ID,
    VIDEO_HOST: process.env.EXPO_PUBLIC_VIDEO_HOST,
  };
}
