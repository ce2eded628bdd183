/*
 * This fixture builds canned answers for the game board queries and renders the board page in a
 * working navigation stack. The answer builders return plain objects that a test hands to
 * renderBoard, which gives them to the test client and mounts the page beside the real Level
 * screen and a simple login screen. Tests then follow navigation through topRoute, which reads the
 * same container ref that renderBoard attaches.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';
import { AudiobookProvider } from '../../audiobook';
import type { ClientData } from '../../../../core/services';
import { GameSubScreen } from '../GameSubScreen';
import { Level } from '../Level';

/**
 * The values stay the same whatever steps are given. With hasMorePages false, the answer presents
 * itself as the last page.
 */
const paginator = { count: 0, currentPage: 1, firstItem: 1, hasMorePages: false, lastItem: 1, lastPage: 1, perPage: 70, total: 0 };

type StepRow = { access_type?: 'free' | 'authed'; content_type?: 'info' | 'info_and_quiz' | 'exam' };

/** `n` steps "s1".."sn", each leading to the next; free unless said otherwise. */
export function stepList(n: number, rows: Record<number, StepRow> = {}) {
  // The rows argument is keyed by position from 0, so rows[0] changes s1. With n as 3 the links
  // run s1 to s2 to s3, and s3 has a null next_step. Zero gives an empty list.
  return Array.from({ length: n }, (_, i) => ({
    __typename: 'GameBoardStep',
    id: `s${i + 1}`,
    access_type: rows[i]?.access_type ?? 'free',
    content_type: rows[i]?.content_type ?? 'info',
    name: `Nivå ${i + 1}`,
    title: `Titel ${i + 1}`,
    next_step: i + 1 < n ? { __typename: 'GameBoardStep', id: `s${i + 2}` } : null,
  }));
}

export const stepsAnswer = (steps: unknown[]) => ({
  gameBoardSteps: { __typename: 'GameBoardStepPaginator', data: steps, paginatorInfo: { __typename: 'PaginatorInfo', ...paginator } },
});

const ref = (id: string) => ({ __typename: 'GameBoardStep', id });
/**
 * The ids are turned into bare references and are not checked against any step list, so the caller
 * keeps them consistent with stepList. A null current gives a board with no current step.
 */
export const progressAnswer = (current: string | null, completed: string[], unlocked: string[]) => ({
  me: {
    __typename: 'User',
    id: 'u1',
    submitted_exam_count: 0,
    passed_exam_count: 0,
    quiz_category_stats: [],
    progress: {
      __typename: 'UserProgress',
      game_board: {
        __typename: 'GameBoardProgress',
        current: current ? ref(current) : null,
        completed: completed.map(ref),
        unlocked: unlocked.map(ref),
      },
      driving: { __typename: 'DrivingProgress', groups: [] },
    },
  },
});

/**
 * The field name becomes the top-level key, so one helper can answer different operations that
 * return board progress.
 */
export const boardAnswer = (field: string) => ({
  [field]: { __typename: 'GameBoardProgress', current: null, completed: [], unlocked: [] },
});

/** A level of articles only, answered for any step id. */
export const articleStep = (extra: unknown[] = []) => (variables: { id: string }) => ({
  gameBoardStep: {
    __typename: 'GameBoardStep',
    id: variables.id,
    access_type: 'free',
    name: `Nivå ${variables.id}`,
    title: 'Titel',
    subtitle: null,
    next_step: null,
    contents: [{ __typename: 'Article', id: `a-${variables.id}`, title: 'Artikel', contents: 'Läs **noga**.' }, ...extra],
  },
});

/**
 * One ref is shared by the whole module, so it follows a single mounted board at a time.
 */
export const testRef = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();

function LoginStandIn({ route }: { route: { params?: { bodyText?: unknown; isSignin?: boolean } } }) {
  // The body text may be a function of the sign-in flag. Both variants are rendered at once, so a
  // test can read either without switching mode. Any other value is shown as a string, and a
  // missing one as "undefined".
  const body = route.params?.bodyText;
  return (
    <View testID="login">
      <Text testID="login.signup">{typeof body === 'function' ? body(false) : String(body)}</Text>
      <Text testID="login.signin">{typeof body === 'function' ? body(true) : String(body)}</Text>
    </View>
  );
}

/** The board page on a stack of its own with the Level screen and a stand-in login sheet. */
export function renderBoard(initial: Partial<ClientData> = {}, answers: Answers = {}) {
  // The initial values come last and can override the language and the onboarded flag.
  const store = makeStore({ lang: 'sv', onboarded: true, ...initial });
  const { client, sent } = makeClient(answers);
  const view = render(
    <Shell store={store} client={client}>
      <AudiobookProvider>
        <NavigationContainer ref={testRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Board" component={GameSubScreen} />
            <Stack.Screen name="Level" component={Level} />
            <Stack.Screen name="LoginModal" component={LoginStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </AudiobookProvider>
    </Shell>,
  );
  return { store, client, sent, view };
}

export const topRoute = () => {
  // The root state is undefined until the container has mounted its navigator, in which case the
  // result is undefined too.
  const state = testRef.getRootState();
  return state?.routes[state.index ?? 0];
};
