import { useEffect, useReducer, useState } from 'react';
import { isLoaded, loadAsync } from 'expo-font';
import {
  Jost_700Bold,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_500Medium_Italic,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
  Poppins_800ExtraBold,
  Poppins_800ExtraBold_Italic,
} from './fontFiles';
import { fontFaces } from './fontFaces';

// Each face is registered under the family name the styles use, so no style ever needs a weight.
export const appFontMap = {
  [fontFaces.regular]: Poppins_400Regular,
  [fontFaces.italic]: Poppins_400Regular_Italic,
  [fontFaces.medium]: Poppins_500Medium,
  [fontFaces.mediumItalic]: Poppins_500Medium_Italic,
  [fontFaces.bold]: Poppins_700Bold,
  [fontFaces.boldItalic]: Poppins_700Bold_Italic,
  [fontFaces.extraBold]: Poppins_800ExtraBold,
  [fontFaces.extraBoldItalic]: Poppins_800ExtraBold_Italic,
  [fontFaces.header]: Jost_700Bold,
};

/** For the app shell: loaded once before the first screen draws. */
export function loadFonts(): Promise<void> {
  return loadAsync(appFontMap);
}

// What a first screen draws: the upright faces and the header face. The italics are
// there for emphasis further in and load after it.
const FIRST_FACES: string[] = [fontFaces.regular, fontFaces.medium, fontFaces.bold, fontFaces.extraBold, fontFaces.header];
// The language selector, a first run's first screen, draws in these two alone.
const SELECTOR_FACES: string[] = [fontFaces.medium, fontFaces.bold];
// Neither family has Arabic letters, so screens in these languages wait for none of them.
const NOT_DRAWN_BY_FAMILY = new Set(['ar', 'fa']);

/** The faces a first screen in `lang` must wait for; no language yet means the Latin selector. */
export function facesToWaitFor(lang: string | null | undefined): string[] {
  if (!lang) return SELECTOR_FACES;
  return NOT_DRAWN_BY_FAMILY.has(lang) ? [] : FIRST_FACES;
}

const LATER_FACES_MS = 2000;

const mapOf = (faces: string[]) => Object.fromEntries(faces.map((face) => [face, (appFontMap as Record<string, number>)[face]]));

/**
 * Starts fetching the faces a first screen draws (in any language: Arabic and Persian ones
 * hold Latin words too) before anything is mounted; the shell's loads then share these.
 */
export function loadFirstFaces(): void {
  void loadAsync(mapOf(FIRST_FACES)).catch(() => undefined);
}

/**
 * [loaded, error] for the faces the first screen in `lang` draws; the rest start
 * loading once those are there. A failed load still lets the app draw, in the
 * platform font.
 */
export function useAppFonts(lang?: string | null): [boolean, Error | null] {
  const wanted = facesToWaitFor(lang);
  const key = wanted.join(',');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    const first = key ? key.split(',') : [];
    // Arabic and Persian screens still hold Latin words and digits: their upright
    // faces come at once, without being waited for.
    const soon = FIRST_FACES.filter((face) => !first.includes(face));
    const rest = Object.keys(appFontMap).filter((face) => !first.includes(face) && !soon.includes(face));
    if (soon.length > 0) void loadAsync(mapOf(soon)).catch(() => undefined);
    let later: ReturnType<typeof setTimeout> | undefined;
    loadAsync(mapOf(first))
      .then(
        () => {
          if (live) redraw();
        },
        (e: unknown) => {
          if (live) setError(e instanceof Error ? e : new Error(String(e)));
        },
      )
      .finally(() => {
        // Once the first screen has drawn and fetched what it needs, not while it does.
        later = setTimeout(() => void loadAsync(mapOf(rest)).catch(() => undefined), LATER_FACES_MS);
      });
    return () => {
      live = false;
      clearTimeout(later);
    };
  }, [key]);
  return [wanted.every((face) => isLoaded(face)), error];
}
