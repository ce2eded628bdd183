/*
 * Turns navigator state events into breadcrumbs for error reporting. The hook hands back a
 * listener object whose `state` handler builds a breadcrumb from the event's state and records it
 * unless the builder gives null.
 */
import { useState } from 'react';
import type { EventArg, NavigationState, PartialState } from '@react-navigation/native';
import { addBreadcrumb } from '../../platform/errorReporting';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The breadcrumb for a focused screen; params are reduced to their names. */
export function screenBreadcrumb(state: AnyState | undefined) {
  const routes = state?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  // A partial state may carry no index; the last route then counts as focused, so three routes
  // without one give index 2.
  const focused = routes[state?.index ?? routes.length - 1];
  // A route with a state of its own holds a nested navigator, so the container leaves no
  // breadcrumb.
  if (!focused || focused.state) return null;
  const params = focused.params as Record<string, unknown> | undefined;
  const hasParams = !!params && typeof params === 'object';
  return {
    category: 'navigation',
    message: `Navigated to screen ${focused.name}${hasParams ? ' with params:' : ''}`,
    data: hasParams ? { params: Object.keys(params) } : undefined,
    level: 'log',
  };
}

/** Screen listeners that leave a breadcrumb for each screen the navigator focuses. */
export function useScreenListener() {
  // The initializer runs once per mounted component, so later renders return the same listeners
  // object.
  const [listeners] = useState(() => ({
    state: (event: EventArg<'state', false, { state: AnyState }>) => {
      const breadcrumb = screenBreadcrumb(event.data?.state);
      if (breadcrumb) addBreadcrumb(breadcrumb);
    },
  }));
  return listeners;
}
