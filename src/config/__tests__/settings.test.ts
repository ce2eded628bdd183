/*
 * Tests how build settings are resolved: defaults for what is missing, a check on each value, and
 * one error naming the bad ones. Raw values are passed in directly, so the tests do not depend on
 * the environment.
 */
import { resolveSettings, settingNames } from '../settings';

describe('build settings', () => {
  it('fills every setting with a local default that passes its own check', () => {
    const s = resolveSettings({}, 'http://127.0.0.1:9000');
    expect(Object.keys(s).sort()).toEqual([...settingNames].sort());
    expect(s.API_HOST).toBe('http://127.0.0.1:9000');
    expect(s.PAYMENT_HOST).toBe('http://127.0.0.1:9000/pay');
    // With nothing configured the two hosts must differ, otherwise a local build would count as a
    // production build.
    expect(s.API_HOST).not.toBe(s.PRODUCTION_API_HOST);
  });

  it.each([
    ['API_HOST', 'api.mavelon.se'],
    ['API_HOST', 'https://api.mavelon.se/'],
    ['PAYMENT_HOST', 'ftp://pay.mavelon.se'],
    ['ERROR_REPORTING_DSN', 'https://errors.mavelon.se/1'],
    ['ERROR_REPORTING_DSN', 'http://0123456789abcdef0123456789abcdef@errors.mavelon.se/1'],
    ['PDF_VIEWER_CLIENT_ID', 'not-hex'],
    ['SUPPORT_EMAIL', 'support'],
    ['TRANSPORT_AGENCY_DOMAIN', 'https://agency.se'],
  ] as const)('rejects %s = %s, naming it', (name, value) => {
    // The message must hold the full variable name, prefix included, as that is what has to be
    // set.
    expect(() => resolveSettings({ [name]: value })).toThrow(`EXPO_PUBLIC_${name}`);
  });

  it('names every bad setting at once', () => {
    // Each problem has its own line, so [\s\S] is needed to match across the line break; the order
    // is that of the rules table.
    expect(() => resolveSettings({ WEB_HOST: 'x', VIDEO_HOST: 'y' })).toThrow(/WEB_HOST[\s\S]*VIDEO_HOST/);
  });

  it('keeps given valid values', () => {
    const s = resolveSettings({ API_HOST: 'https://api.mavelon.se', PRODUCTION_API_HOST: 'https://api.mavelon.se' });
    expect(s.API_HOST).toBe(s.PRODUCTION_API_HOST);
  });
});
