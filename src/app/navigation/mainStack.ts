import { lazyScreen } from './lazyScreen';

// The navigators and Home come in a chunk of their own, so a first run fetches only the selector.
export const MainStackNavigator = lazyScreen(() => import('./MainStackNavigator').then((m) => m.MainStackNavigator));
