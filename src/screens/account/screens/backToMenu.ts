import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Back to the profile menu, closing what lies above it. A plain navigate
 * would push a second menu onto the Profile stack.
 */
export function backToProfileMenu(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  navigation.navigate('Tabs', { screen: 'Profile', params: { screen: 'ProfileMain', pop: true } }, { pop: true });
}
