import { Platform } from 'react-native';
import { readRawSettings, resolveSettings } from './settings';

// In the browser the local back end serves the page, so its origin is the default host.
const origin =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : undefined;

export const settings = resolveSettings(readRawSettings(), origin);
export const {
  API_HOST,
  PRODUCTION_API_HOST,
  ERROR_REPORTING_DSN,
  WEB_HOST,
  PAYMENT_HOST,
  GOOGLE_API_KEY,
  GOOGLE_MAPS_API_HOST,
  GOOGLE_MAPS_LINK_HOST,
  SUPPORT_EMAIL,
  SUPPORT_PHONE,
  TEST_BOOKING_URL,
  TRANSPORT_AGENCY_DOMAIN,
  PDF_VIEWER_SCRIPT_URL,
  PDF_VIEWER_CLIENT_ID,
  VIDEO_HOST,
} = settings;
export const isProductionBuild = API_HOST === PRODUCTION_API_HOST;
export type { Settings } from './settings';
