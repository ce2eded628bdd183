import { useFonts, loadAsync } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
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

/** [loaded, error]; a failed load still lets the app draw, in the platform font. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(appFontMap);
}
