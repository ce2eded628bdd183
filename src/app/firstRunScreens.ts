// The first-run screens the gate shows.
export { LanguageSelector } from '../screens/account/firstRun/LanguageSelector';
export { OnboardingScreen } from '../screens/account/firstRun/OnboardingScreen';
export { LangRestart } from '../screens/account/language/LangRestart';
