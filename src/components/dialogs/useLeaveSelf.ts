import { useCallback } from 'react';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

/**
 * Removes the calling screen's own route, by its key, from the stack that
 * holds it. A route that another screen opened meanwhile stays where it is,
 * and a route that has already gone is not looked for again.
 */
export function useLeaveSelf(): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state?.routes.some((route) => route.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }, [navigation, key]);
}
