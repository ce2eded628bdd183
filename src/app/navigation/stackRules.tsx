import React from 'react';
import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

type Payload = { name?: unknown; pop?: unknown };

/**
 * The app's stack rules, laid over the library's stack router:
 * - navigating to a route the stack already holds goes back to it with the
 *   new params and closes what lies above it, instead of opening a second copy;
 * - a route that asks to leave (go back or pop, with its own key as source)
 *   leaves itself, never whichever route happens to be on top.
 */
export function withStackRules(state: StackNavigationState<ParamListBase>, action: NavigationAction): NavigationAction {
  const payload = action.payload as Payload | undefined;
  if (action.type === 'NAVIGATE' && payload && payload.pop === undefined && state.routes.some((r) => r.name === payload.name)) {
    return { ...action, payload: { ...payload, pop: true } } as NavigationAction;
  }
  if (
    (action.type === 'GO_BACK' || action.type === 'POP') &&
    action.target === undefined &&
    action.source !== undefined &&
    state.routes.some((r) => r.key === action.source)
  ) {
    return { ...action, target: state.key };
  }
  return action;
}

/** Router overrides for a stack navigator's `UNSTABLE_router`. */
export function stackRules<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return original.getStateForAction(state, withStackRules(state, action) as Action, options);
    },
  };
}

/** A native stack whose navigator always keeps the app's stack rules. */
export function createAppStackNavigator<const ParamList extends ParamListBase>() {
  const Stack = createNativeStackNavigator<ParamList>();
  const Base = Stack.Navigator;
  function Navigator(props: React.ComponentProps<typeof Base>) {
    return <Base {...props} UNSTABLE_router={stackRules} />;
  }
  return { ...Stack, Navigator: Navigator as typeof Base };
}
