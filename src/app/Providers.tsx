/*
 * Creates the settings store, and from it the texts and the GraphQL client, then wraps the app in
 * the contexts its screens read. The store comes first because the starting language and the
 * client options are both taken from it. A subscription passes later language changes on to the
 * texts. The one store object goes to the texts, the client, the start-up steps and the components
 * alike.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initializeI18n } from '../i18n';
import { ThemeContextProvider } from '../components/theme/ThemeContext';
import {
  GraphQLProvider,
  KeyValueStorage,
  NetInfoProvider,
  PingerProvider,
  Provider,
  StudentInfoProvider,
  useGraphQLSetup,
  useHydrate,
  useStartupSteps,
} from './coreServices';
import { GestureRoot } from '../platform/gestureRoot';
import { App, UserTracker } from './App';
import { graphQLOptions } from './warmStart';

export function Providers() {
  const store = useHydrate(new KeyValueStorage(), {}, false);
  void initializeI18n(store.getState().lang ?? 'sv');
  const client = useGraphQLSetup({ ...graphQLOptions(store), cache: {} });

  // A language that reaches the store later (an earlier version's settings,
  // taken over by the start-up steps below) must reach the texts too.
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        // The listener runs on any change of the store, so the comparison keeps other settings
        // from loading the texts again.
        if (state.lang !== previous.lang) void initializeI18n(state.lang ?? 'sv');
      }),
    [store],
  );
  // Effects of one component run in the order they are declared, so the subscription above is in
  // place before any effect of these steps.
  useStartupSteps(store);

  return (
    <GestureRoot style={styles.fill}>
      <Provider createStore={() => store}>
        <GraphQLProvider client={client}>
          <SafeAreaProvider>
            <ThemeContextProvider>
              <StudentInfoProvider>
                <NetInfoProvider>
                  <PingerProvider>
                    <UserTracker />
                    <App />
                  </PingerProvider>
                </NetInfoProvider>
              </StudentInfoProvider>
            </ThemeContextProvider>
          </SafeAreaProvider>
        </GraphQLProvider>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
