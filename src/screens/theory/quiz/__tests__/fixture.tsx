/*
 * Mounts one quiz screen inside the app shell and a real native stack, and builds question records
 * to feed it. `renderQuizRoute` joins a store, a client with canned answers and a navigator, then
 * hands them all back so a test can press, navigate and inspect what was sent. Question numbering
 * is module state shared by every call in a test file, so a test that relies on exact ids or texts
 * calls `resetQuestions` first.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { ClientData } from '../../../../core/services';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';

const Stack = createNativeStackNavigator();

/**
 * Draws nothing but its route name, so the `screen.<name>` id tells a test which plain route it
 * reached.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

/**
 * Renders `Screen` as route `name` above a plain "Home", with a client answering from `answers`;
 * `others` are plain routes beside it, `screens` real ones.
 */
export function renderQuizRoute(
  name: string,
  Screen: React.ComponentType,
  {
    params,
    answers = {},
    store: initial = {},
    others = [],
    screens = {},
  }: { params?: object; answers?: Answers; store?: Partial<ClientData>; others?: string[]; screens?: Record<string, React.ComponentType> } = {},
) {
  // `initial` is spread last, so a test can override the language and the onboarded flag as well
  // as add a token.
  const store = makeStore({ lang: 'sv', onboarded: true, ...initial });
  const { client, sent } = makeClient(answers);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Index 1 starts on the tested route with Home beneath it, which gives `goBack()` somewhere to
  // land.
  const view = render(
    <Shell store={store} client={client}>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Named} />
          <Stack.Screen name={name} component={Screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Named} />
          ))}
          {Object.entries(screens).map(([other, component]) => (
            <Stack.Screen key={other} name={other} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Shell>,
  );
  return { store, client, sent, navigation, view };
}

let qn = 0;
/** A question record as the back end sends it. */
export function question(change: Record<string, unknown> = {}) {
  // Raised before use: after a reset the first record is `q1` with `t1` and `Fråga 1`. `change`
  // replaces whole top-level fields, so passing `translations` drops the default entry.
  qn += 1;
  return {
    __typename: 'QuizQuestion',
    id: `q${qn}`,
    image: null,
    correct_alternative: 1,
    explanation_text: `Förklaring ${qn}`,
    saved: false,
    failed: false,
    category: { __typename: 'QuizCategory', id: 'A', translations: [{ __typename: 'QuizCategoryTranslation', name: 'Trafikljus', language: { __typename: 'Language', id: 'sv' } }] },
    translations: [
      {
        __typename: 'QuizQuestionTranslation',
        id: `t${qn}`,
        question_text: `Fråga ${qn}`,
        alternatives: ['Ett', 'Två', 'Tre'],
        language: { __typename: 'Language', id: 'sv' },
      },
    ],
    ...change,
  };
}
export const resetQuestions = () => {
  qn = 0;
};
