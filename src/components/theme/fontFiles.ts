// The text faces as their packages ship them: an app carries its fonts inside
// itself, so their size costs no start-up. The web has its own twin.
export { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
export { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
export { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
export { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
export { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
export { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
export { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
export { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
export { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
