// The first-run screens the gate shows. The language selector is the very first
// screen and comes with the app; the others come with the account screens.
import { lazyScreen } from './navigation/lazyScreen';

export { LanguageSelector } from '../screens/account/firstRun/LanguageSelector';
const accountAndCourses = () => import('./navigation/tabScreens/accountAndCourses');
export const OnboardingScreen = lazyScreen(() => accountAndCourses().then((m) => m.OnboardingScreen));
export const LangRestart = lazyScreen(() => accountAndCourses().then((m) => m.LangRestart));
