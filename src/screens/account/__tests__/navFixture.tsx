/*
 * Mounts a screen for tests inside a real native stack, with the store provided around it. The
 * stack starts with Home below the tested screen, and placeholder screens can stand in for routes
 * it may open. The returned navigation ref lets a test drive the stack and, through topRoute,
 * check where it ended up.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { ClientStore } from '../../../core/services';
import { storeWrapper } from './storeFixture';

const Stack = createNativeStackNavigator();

function Named() {
  const route = useRoute();
  // The test ID carries the route name, so after a jump to Home a test can look for "screen.Home".
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

/**
 * Renders `Screen` as route `name` above a "Home" screen, with the other
 * given routes registered as plain named screens.
 */
export function renderRoute(
  name: string,
  Screen: React.ComponentType,
  {
    store,
    params,
    others = [],
    ref,
    home = Named,
    screens = {},
  }: {
    store: ClientStore;
    params?: object;
    others?: string[];
    ref?: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
    home?: React.ComponentType;
    /** Further routes with their own screens. */
    screens?: Record<string, React.ComponentType>;
  },
) {
  const navigation = ref ?? createNavigationContainerRef<ParamListBase>();
  const Wrapper = storeWrapper(store);
  // Index 1 of the two initial routes puts the tested screen on top and gives going back a target.
  // Route names must differ, since React Navigation refuses two screens of one name.
  const utils = render(
    <Wrapper>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={home} />
          <Stack.Screen name={name} component={Screen} />
          {Object.entries(screens).map(([other, component]) => (
            <Stack.Screen key={other} name={other} component={component} />
          ))}
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
  return { ...utils, navigation };
}

export const topRoute = (navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) => {
  const state = navigation.getRootState();
  // Without an index the last route counts as the top one.
  return state?.routes[state.index ?? state.routes.length - 1];
};
