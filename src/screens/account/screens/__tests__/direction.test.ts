/*
 * Checks that the layout direction comes from the native flag on phones and from the page's dir in
 * a browser, and which text alignment follows.
 */
import { I18nManager, Platform } from 'react-native';
import { isLayoutRtl, startAligned } from '../direction';

describe('layout direction', () => {
  const os = Platform.OS;
  const rtl = I18nManager.isRTL;
  const doc = (globalThis as { document?: unknown }).document;
  // Platform, flag and document are globals shared by the rows, so each is put back after every
  // case.
  afterEach(() => {
    Platform.OS = os;
    (I18nManager as { isRTL: boolean }).isRTL = rtl;
    (globalThis as { document?: unknown }).document = doc;
  });

  it.each([
    ['ios', true, undefined, true, 'auto'],
    ['android', false, undefined, false, 'auto'],
    ['web', false, 'rtl', true, 'start'],
    ['web', false, 'ltr', false, 'start'],
  ] as const)('%s with the native flag %p and page dir %p', (platform, nativeRtl, pageDir, expected, align) => {
    Platform.OS = platform;
    (I18nManager as { isRTL: boolean }).isRTL = nativeRtl;
    (globalThis as { document?: unknown }).document = { documentElement: { dir: pageDir } };
    expect(isLayoutRtl()).toBe(expected);
    expect(startAligned().textAlign).toBe(align);
  });
});
