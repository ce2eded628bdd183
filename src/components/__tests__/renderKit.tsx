import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { setUiSettings } from '../theme/useUiSettings';

export type KitOptions = { dark?: boolean; rtl?: boolean; params?: object };

const Stack = createNativeStackNavigator();

// Layout direction and platform are replaced per test; put them back after each one.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders `ui` as the second screen of a stack (so going back has somewhere to go), inside the
 * theme provider, in light or dark mode and in either layout direction.
 */
export function renderKit(ui: React.ReactElement, { dark = false, rtl = false, params }: KitOptions = {}) {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  act(() => setUiSettings({ darkMode: dark }));
  const navigation = createNavigationContainerRef();
  const Screen = () => ui;
  const Home = () => null;
  const utils = render(
    <SafeAreaProvider>
      <ThemeContextProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Subject', params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Subject" component={Screen} />
            <Stack.Screen name="RegionSelectModal" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContextProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}

/** Renders inside the theme provider only, without navigation. */
export function renderThemed(ui: React.ReactElement, { dark = false, rtl = false }: KitOptions = {}) {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  act(() => setUiSettings({ darkMode: dark }));
  const utils = render(<ThemeContextProvider>{ui}</ThemeContextProvider>);
  return { ...utils, rerender: (next: React.ReactElement) => utils.rerender(<ThemeContextProvider>{next}</ThemeContextProvider>) };
}

/** A test element's style as one plain record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function flat(el: { props: { style?: unknown } }): Record<string, any> {
  return (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};
}

type Node = { props: { style?: unknown }; parent: Node | null };

/** The style of the nearest element at or above `el` whose style sets `key`. */
export function styleAbove(el: Node, key: string): Record<string, unknown> {
  for (let node: Node | null = el; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
    if (style && key in style) return style;
  }
  return {};
}
