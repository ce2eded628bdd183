// The first-run screens the gate shows. The language selector is the very first
// screen and comes with the app; the others are fetched when they are shown.
import { lazyScreen } from './navigation/lazyScreen';

export { LanguageSelector } from '../screens/account/firstRun/LanguageSelector';
export const OnboardingScreen = lazyScreen(() => import('../screens/account/firstRun/OnboardingScreen').then((m) => m.OnboardingScreen));
export const LangRestart = lazyScreen(() => import('../screens/account/language/LangRestart').then((m) => m.LangRestart));
