/*
 * Checks which font faces are registered, which ones a first screen waits for in each language,
 * and in what order the hook asks for them. The mocks pass calls through to the real expo-font, so
 * the first group runs real loads, while the hook's tests swap in promises they control. Both
 * groups share these mocks, so calls are cleared before each hook test and the real behaviour is
 * put back after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { appFontMap, facesToWaitFor, loadFonts, useAppFonts } from '../fonts';
import { fontFaces } from '../fontFaces';

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync), isLoaded: jest.fn(actual.isLoaded) };
});
const actualFont = jest.requireActual('expo-font');
const load = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;
const isLoaded = Font.isLoaded as jest.MockedFunction<typeof Font.isLoaded>;

const italics = [fontFaces.italic, fontFaces.mediumItalic, fontFaces.boldItalic, fontFaces.extraBoldItalic];

describe('app fonts', () => {
  it('registers the eight faces of the family and the header face under the names the styles use', () => {
    expect(Object.keys(appFontMap).sort()).toEqual(Object.values(fontFaces).sort());
    expect(Object.keys(appFontMap)).toHaveLength(9);
    for (const source of Object.values(appFontMap)) expect(source).toBeTruthy();
  });

  it('loads them without failing', async () => {
    await expect(loadFonts()).resolves.toBeUndefined();
  });

  const upright = [fontFaces.regular, fontFaces.medium, fontFaces.bold, fontFaces.extraBold, fontFaces.header];
  it.each([
    ['no language yet (the selector)', null, [fontFaces.medium, fontFaces.bold]],
    ['sv', 'sv', upright],
    ['en', 'en', upright],
    ['ar', 'ar', []],
    ['fa', 'fa', []],
  ])('makes a first screen in %s wait for its upright faces only', (_name, lang, faces) => {
    expect([...facesToWaitFor(lang)].sort()).toEqual([...faces].sort());
  });
});

describe('useAppFonts', () => {
  beforeEach(() => load.mockClear());
  afterEach(() => {
    // mockReset drops queued one-time answers along with the implementation, so the real function
    // has to be set again.
    load.mockReset().mockImplementation(actualFont.loadAsync);
    isLoaded.mockReset().mockImplementation(actualFont.isLoaded);
  });

  it('is ready once the upright faces are there, and only then asks for the italics', async () => {
    jest.useFakeTimers();
    const loaded = new Set<string>();
    isLoaded.mockImplementation((face) => loaded.has(face));
    let finish!: () => void;
    // For 'sv' the awaited faces are all the upright ones, so the hook makes no side request first
    // and this one-time answer goes to the awaited load. finish marks the names as loaded before
    // it resolves, because the redraw that follows reads isLoaded.
    load.mockImplementationOnce((map) => {
      return new Promise<void>((ok) => {
        finish = () => {
          for (const face of Object.keys(map as object)) loaded.add(face);
          ok();
        };
      });
    });
    load.mockImplementation(() => Promise.resolve());
    const { result } = renderHook(() => useAppFonts('sv'));
    expect(result.current[0]).toBe(false);
    const asked = () => load.mock.calls.map(([map]) => Object.keys(map as object).sort());
    expect(asked()[0]).toEqual(facesToWaitFor('sv').sort());
    await act(async () => finish());
    expect(result.current).toEqual([true, null]);
    expect(asked().flat()).not.toContain(fontFaces.italic);
    // The italics sit behind a 2000 ms timer that starts once the first load settles; running the
    // pending timer brings their request without the wait.
    act(() => jest.runOnlyPendingTimers());
    expect(asked()).toContainEqual(italics.sort());
    jest.useRealTimers();
  });

  it('lets an Arabic first screen draw at once, and asks at once for the upright faces its Latin words use', () => {
    // A load that never settles keeps the italics' timer from starting, so the calls name upright
    // faces alone. The awaited list is empty for 'ar', which makes the hook ready on its first
    // render.
    load.mockImplementation(() => new Promise<void>(() => undefined));
    const { result } = renderHook(() => useAppFonts('ar'));
    expect(result.current[0]).toBe(true);
    const asked = load.mock.calls.map(([map]) => Object.keys(map as object)).flat();
    expect(asked.sort()).toEqual(facesToWaitFor('sv').sort());
  });

  it('reports a failed load, so the app draws in the platform font', async () => {
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    isLoaded.mockReturnValue(false);
    const { result } = renderHook(() => useAppFonts('en'));
    // An empty async act lets the rejection reach its handler, so the error is in state before the
    // check.
    await act(async () => undefined);
    expect(result.current[1]?.message).toBe('offline');
  });
});
