import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Back to the profile menu, closing what lies above it. */
export function backToProfileMenu(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  navigation.navigate('Tabs', { screen: 'Profile', params: { screen: 'ProfileMain' } });
}
