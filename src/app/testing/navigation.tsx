/*
 * Renders the root navigator over an in-memory store and a GraphQL client that answers from a
 * table, and reads back where navigation stands. Call renderNavigation first: it attaches
 * navigationRef to the container, and both readers walk the state down from that ref. The ref
 * comes from the app's core services, so code that navigates through it moves the rendered tree
 * too.
 */
import React from 'react';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { MainStackNavigator } from '../navigation/MainStackNavigator';
import { AudiobookProvider } from '../../screens/theory/audiobook';
import { navigationRef } from '../coreServices';
import type { ClientData } from '../../core/store/clientStore';
import { Shell, makeClient, makeStore, type Answers } from './fixtures';
import { homeAnswers } from './answers';

/** The root stack as the gate shows it, without the gate. */
export function renderNavigation(initial: Partial<ClientData> = {}, answers: Answers = {}) {
  // The caller's fields are spread last, so a test can undo a default, for example with onboarded:
  // false.
  const store = makeStore({ lang: 'sv', onboarded: true, ...initial });
  const { client, sent } = makeClient({ ...homeAnswers, ...answers });
  const view = render(
    <Shell store={store} client={client}>
      <AudiobookProvider>
        <NavigationContainer ref={navigationRef}>
          <MainStackNavigator />
        </NavigationContainer>
      </AudiobookProvider>
    </Shell>,
  );
  return { store, client, sent, view };
}

type AnyState = Pick<NavigationState, 'index' | 'routes'>;

/** Route names of each navigator along the focused route, outside in. */
export function focusedStacks(): string[][] {
  const levels: string[][] = [];
  let state = navigationRef.getRootState() as AnyState | undefined;
  while (state) {
    levels.push(state.routes.map((r) => r.name));
    // A nested navigator's state is missing until it has rendered, which ends the walk early. With
    // an article open the levels are ['Tabs'], the tab names, then ['TheoryMain',
    // 'WikiArticleDetail'].
    state = state.routes[state.index ?? 0].state as AnyState | undefined;
  }
  return levels;
}

/** The focused route of the innermost navigator, with its params. */
export function focusedRoute(): { name: string; params?: object } | undefined {
  let state = navigationRef.getRootState() as AnyState | undefined;
  let route: { name: string; params?: object; state?: unknown } | undefined;
  while (state) {
    route = state.routes[state.index ?? 0];
    state = route.state as AnyState | undefined;
  }
  // Stays undefined when the container has no state yet.
  return route && { name: route.name, params: route.params };
}
