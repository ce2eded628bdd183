/*
 * Mounts one book screen inside the providers and navigation it needs, with a prepared store and
 * canned query answers. The screen is the first route of a real native stack, and the modals it
 * may open are replaced by a placeholder. Tests get back the render utilities along with the
 * store, client, sent operations and navigation ref.
 */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StudentInfoProvider, type ClientData } from '../../../../core/services';
import { AudiobookProvider } from '../../audiobook';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';

const Stack = createNativeStackNavigator();

/**
 * Stands in for an opened modal: the testID tells which route was reached and the text holds its
 * params as JSON, or null without any.
 */
function Opened() {
  const route = useRoute();
  return <Text testID={`opened.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** `Subject` as the first screen of a root stack that also holds the routes it opens. */
export function renderScreen(Subject: React.ComponentType, answers: Answers, initial: Partial<ClientData> = {}, params?: object) {
  // `initial` is spread last, so a test can override these defaults; `answers` does the same
  // below.
  const store = makeStore({ lang: 'sv', onboarded: true, ...initial });
  const { client, sent } = makeClient({ MeProgress: { me: null }, MeProviderInfo: { me: null }, ...answers });
  const navigation = createNavigationContainerRef();
  const utils = render(
    <Shell store={store} client={client}>
      <StudentInfoProvider>
        <AudiobookProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Subject" component={Subject} initialParams={params} />
              <Stack.Screen name="LoginModal" component={Opened} />
              <Stack.Screen name="EbookReaderModal" component={Opened} />
            </Stack.Navigator>
          </NavigationContainer>
        </AudiobookProvider>
      </StudentInfoProvider>
    </Shell>,
  );
  return { ...utils, store, client, sent, navigation };
}
