import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API_HOST } from '../config';
import { initializeI18n } from '../i18n';
import { ThemeContextProvider } from '../components/theme/ThemeContext';
import {
  GraphQLProvider,
  KeyValueStorage,
  NetInfoProvider,
  PingerProvider,
  Provider,
  StudentInfoProvider,
  navigateToLogin,
  useGraphQLSetup,
  useHydrate,
  useStartupSteps,
} from './coreServices';
import { App } from './App';

export function Providers() {
  const store = useHydrate(new KeyValueStorage(), {}, false);
  void initializeI18n(store.getState().lang ?? 'sv');
  const client = useGraphQLSetup({
    uri: `${API_HOST}/graphql`,
    getToken: () => store.getState().token,
    getLang: () => store.getState().lang ?? 'sv',
    onAuthError: () => navigateToLogin(),
    cache: {},
  });

  // A language that reaches the store later (an earlier version's settings,
  // taken over by the start-up steps below) must reach the texts too.
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.lang !== previous.lang) void initializeI18n(state.lang ?? 'sv');
      }),
    [store],
  );
  useStartupSteps(store);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <Provider createStore={() => store}>
        <GraphQLProvider client={client}>
          <SafeAreaProvider>
            <ThemeContextProvider>
              <StudentInfoProvider>
                <NetInfoProvider>
                  <PingerProvider>
                    <App />
                  </PingerProvider>
                </NetInfoProvider>
              </StudentInfoProvider>
            </ThemeContextProvider>
          </SafeAreaProvider>
        </GraphQLProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
