/*
 * Renders one screen in a real native stack, with a test store and a client that answers from a
 * table, and hands back what a test needs to observe it. The screen under test starts on top of
 * "Home", and routes it may open are registered as plain placeholders. Navigation is read from the
 * container's state and requests from the client's log, so neither has to be mocked.
 */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Shell, makeStore, makeClient as makeSharedClient, type Answers, type Sent } from '../../../app/testing/fixtures';
import type { ClientData } from '../../../core/services';

export type { Answers };
const Stack = createNativeStackNavigator();

/** An answer refused by the back end with these GraphQL errors. */
export const refusal = (...errors: { message: string; extensions?: Record<string, unknown> }[]) => ({ __errors: errors });

/** The shared test client, answering on a later turn. */
export const makeClient = (answers: Answers) => makeSharedClient(answers, { later: true });

/**
 * Stands in for a destination. It shows just its route name, so opening it needs no answers of its
 * own.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

/** One route above a "Home" screen, with the store and a client answering from `answers`. */
export function renderScreen(
  name: string,
  Screen: React.ComponentType,
  { params, answers = {}, store = {}, others = [] }: { params?: object; answers?: Answers; store?: Partial<ClientData>; others?: string[] },
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Overrides come last, so a test can change the language or add a token or region to a Swedish,
  // onboarded user.
  const clientStore = makeStore({ lang: 'sv', onboarded: true, ...store });
  const { client, sent } = makeClient(answers);
  const view = render(
    <Shell store={clientStore} client={client}>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Named} />
          <Stack.Screen name={name} component={Screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Shell>,
  );
  // Reads the state on every call, so the result follows later navigation. It is undefined as long
  // as the container has no state, hence the optional chaining in the tests.
  const top = () => {
    const state = navigation.getRootState();
    return state?.routes[state.index ?? 0];
  };
  return { view, navigation, sent, client, store: clientStore, top };
}

/** The variables of the operations sent under a name. */
export const sentNamed = (sent: Sent[], name: string) => sent.filter((s) => s.operationName === name).map((s) => s.variables);
