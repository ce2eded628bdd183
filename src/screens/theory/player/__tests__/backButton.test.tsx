/*
 * Checks that a back press docks the open player only while the player's screen is in front. A
 * real stack navigator holds the player on one screen and nothing on the other, while the
 * platform's back events are replaced by a list of handlers that the test calls itself. The test
 * sets the layer's offset by hand, presses back, then reads the offset and whether the press was
 * taken.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '../../../../core/services';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { AudiobookProvider, useAudiobook, type AudiobookContextValue } from '../../audiobook';
import { PlayerController } from '../../audiobook/PlayerController';
import { fakePlayer } from '../../audiobook/__tests__/audioFixture';

jest.mock('react-native-reanimated', () => require('../../../../components/__tests__/reanimatedMock').stableReanimated());

const Stack = createNativeStackNavigator();
let ctx: AudiobookContextValue;
/**
 * Hands the context to the test through a module variable, renewed on each render.
 */
function Tabs() {
  ctx = useAudiobook();
  return <PlayerController />;
}
const Other = () => null;

const answers = {
  Book: {
    book: {
      __typename: 'Book',
      id: 'b',
      translation: { __typename: 'BookTranslation', name: 'Boken', audio_cover_image: '', ebook_cover_image: null, ebook_file: null },
      chapters: [{ __typename: 'BookChapter', id: 'c1', slug: '1', translation: { __typename: 'BookChapterTranslation', name: 'Ett', audio_file: 'https://a/1.mp3' } }],
    },
  },
  UserProgress: { bookUserProgressQuery: null },
};

test('the back button docks the full player, is left alone elsewhere, and is not heard behind another screen', async () => {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Handler[] = [];
  // Removal takes the handler out of the list, so one that has unsubscribed is no longer asked.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
  });
  // The newest handler first, as the platform asks them.
  const back = () => {
    let handled = false;
    act(() => {
      // Stops at the first handler that returns true, so older ones do not hear a press already
      // taken.
      handled = [...listeners].reverse().some((h) => h({} as never) === true);
    });
    return handled;
  };
  fakePlayer();
  render(
    <Shell store={makeStore({ lang: 'sv', token: 't' })} client={makeClient(answers).client}>
      <AudiobookProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Tabs" component={Tabs} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </AudiobookProvider>
    </Shell>,
  );
  await act(async () => undefined);
  await act(() => ctx.initialize('b'));

  ctx.translatePlayer.value = 0;
  expect(back()).toBe(true);
  expect(ctx.translatePlayer.value).toBe(ctx.atMini);
  // Already docked, so no handler takes this press and the offset stays put.
  expect(back()).toBe(false);
  expect(ctx.translatePlayer.value).toBe(ctx.atMini);

  // Behind another screen the press is the navigator's: it closes that screen and the player stays open.
  act(() => navigationRef.navigate('Other' as never));
  // Opened again by hand while covered: an offset still at 0 after the press shows that the
  // player's handler did not act.
  ctx.translatePlayer.value = 0;
  back();
  expect(ctx.translatePlayer.value).toBe(0);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
  jest.restoreAllMocks();
});
