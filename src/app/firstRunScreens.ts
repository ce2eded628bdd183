// The first-run screens the gate shows; stand-ins until the account screens land.
export { LanguageSelector, OnboardingScreen, LangRestart } from '../screens/placeholders/firstRun';
