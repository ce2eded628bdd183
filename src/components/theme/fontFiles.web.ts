// A page fetches its faces before the first screen draws, so it gets them
// without the Devanagari that is most of each file and that no language of the
// app uses. Made by scripts/text-fonts.mjs from the package files.
export const Poppins_400Regular = require('../../assets/fonts/Poppins_400Regular.ttf') as number;
export const Poppins_400Regular_Italic = require('../../assets/fonts/Poppins_400Regular_Italic.ttf') as number;
export const Poppins_500Medium = require('../../assets/fonts/Poppins_500Medium.ttf') as number;
export const Poppins_500Medium_Italic = require('../../assets/fonts/Poppins_500Medium_Italic.ttf') as number;
export const Poppins_700Bold = require('../../assets/fonts/Poppins_700Bold.ttf') as number;
export const Poppins_700Bold_Italic = require('../../assets/fonts/Poppins_700Bold_Italic.ttf') as number;
export const Poppins_800ExtraBold = require('../../assets/fonts/Poppins_800ExtraBold.ttf') as number;
export const Poppins_800ExtraBold_Italic = require('../../assets/fonts/Poppins_800ExtraBold_Italic.ttf') as number;
export const Jost_700Bold = require('../../assets/fonts/Jost_700Bold.ttf') as number;
