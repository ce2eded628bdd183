/*
 * Runs the language card and the restart notice in a small navigator over a Home screen, with real
 * translations and a store from makeStore. The audiobook, cache client, key-value storage and
 * restart are mocked, so a test sees which of them a switch touches. Each switching test opens the
 * card, presses a language, then moves the fake clock to see whether LangRestart appears. The
 * cases differ in whether the layout direction changes and whether clearing the cache succeeds.
 */
import React from 'react';
import { I18nManager, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { navigationRef, keyValueStore, type Lang } from '../../../../core/services';
import { initializeI18n, useTranslation } from '../../../../i18n';
import { restartApp } from '../../../../platform/restart';
import { LangSelectModal } from '../LangSelectModal';
import { LangRestart } from '../LangRestart';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
const mockStop = jest.fn(async () => undefined);
// jest.mock is hoisted above the imports, so mockStop is read only when the hook is called; by
// then it has its value. The mock prefix is what lets a factory refer to an outer variable.
jest.mock('../../../theory/audiobook/AudiobookProvider', () => ({ useAudiobook: () => ({ stop: mockStop }) }));
const mockClient = { clearStore: jest.fn(async () => []) };
jest.mock('../../../../core/graphql/client', () => ({
  ...jest.requireActual('../../../../core/graphql/client'),
  useGraphQLClient: () => mockClient,
}));
jest.mock('../../../../core/storage/keyValueStore', () => {
  // The map lives as long as this test file's modules, and jest.clearAllMocks does not empty it.
  // That is why beforeEach removes the saved navigation state by hand.
  const values = new Map<string, string>();
  return {
    keyValueStore: {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => void values.set(key, value),
      remove: (key: string) => void values.delete(key),
      contains: (key: string) => values.has(key),
    },
  };
});
jest.mock('../../../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

/**
 * Shows one translated text beneath the card, so a test can tell that a switch redraws other
 * screens too.
 */
function Home() {
  const { t } = useTranslation();
  return <Text testID="home.text">{t('login')}</Text>;
}

/**
 * An empty async act lets pending promise steps and the renders they cause finish without moving
 * the clock.
 */
const flush = () => act(async () => {});

beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so mockStop and clearStore still
  // resolve.
  jest.clearAllMocks();
  keyValueStore.remove('mavelonNavState');
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  // Every test starts left-to-right, even after one that set isRTL to true.
  jest.replaceProperty(I18nManager, 'isRTL', false);
  await act(async () => {
    await i18next.changeLanguage('sv');
  });
  // Installed after the language change, which therefore runs on real timers. queueMicrotask stays
  // real so that queued work proceeds without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

function openCard(lang: Lang = 'sv') {
  const store = makeStore({ lang });
  const utils = renderRoute('LangSelect', LangSelectModal, { store, ref: navigationRef, others: ['LangRestart'], home: Home });
  return { ...utils, store };
}

async function choose(code: Lang) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`lang.button.${code}`));
  });
  await flush();
}

it('to "en": stops the audiobook, empties the cache, redraws in English and fades out without a restart', async () => {
  const { store, navigation } = openCard();
  // Home lies under the card and can count as hidden, so the query has to include hidden elements.
  const swedish = screen.getByTestId('home.text', { includeHiddenElements: true }).props.children;
  await choose('en');
  expect(mockStop).toHaveBeenCalledTimes(1);
  expect(mockClient.clearStore).toHaveBeenCalledTimes(1);
  expect(store.getState().lang).toBe('en');
  expect(screen.getByTestId('home.text', { includeHiddenElements: true })).toHaveTextContent(i18next.t('login', { lng: 'en' }));
  // Guards the check above: it would prove nothing if both languages had the same text.
  expect(screen.getByTestId('home.text', { includeHiddenElements: true }).props.children).not.toBe(swedish);
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(false);
  expect(topRoute(navigation)?.name).toBe('Home');
  await act(async () => {
    // Well past the 175 ms after which a restart notice would have opened.
    jest.advanceTimersByTime(1000);
  });
  expect(topRoute(navigation)?.name).toBe('Home');
  expect(keyValueStore.getString('mavelonNavState')).toBeUndefined();
});

it('to "ar": leaves at once, saves the open screens and shows the restart notice 175 ms later', async () => {
  const { store, navigation } = openCard();
  await choose('ar');
  expect(store.getState().lang).toBe('ar');
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
  expect(topRoute(navigation)?.name).toBe('Home');
  const saved = JSON.parse(keyValueStore.getString('mavelonNavState') ?? 'null');
  // The card's own route is absent from the saved state, so restoring it would not reopen the
  // card.
  expect(saved.routes.map((r: { name: string }) => r.name)).toEqual(['Home']);
  await act(async () => {
    // 174 ms is one short of the delay, and the single millisecond below completes 175; together
    // they pin the exact moment.
    jest.advanceTimersByTime(174);
  });
  expect(topRoute(navigation)?.name).toBe('Home');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(topRoute(navigation)?.name).toBe('LangRestart');
});

it('"ar" to "fa" needs no restart', async () => {
  // The layout is already right-to-left and "fa" is too, so the direction stays as it is.
  jest.replaceProperty(I18nManager, 'isRTL', true);
  const { navigation } = openCard('ar');
  await choose('fa');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(topRoute(navigation)?.name).toBe('Home');
  expect(keyValueStore.getString('mavelonNavState')).toBeUndefined();
});

it('the language in use only closes the card', async () => {
  const { navigation } = openCard('sv');
  await choose('sv');
  expect(mockStop).not.toHaveBeenCalled();
  expect(mockClient.clearStore).not.toHaveBeenCalled();
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('ignores presses while switching and keeps the old language when the cache cannot be cleared', async () => {
  let fail: (error: Error) => void = () => undefined;
  // A promise runs its executor at once, so fail holds the reject function before any press. The
  // switch then hangs in its busy state until the test calls fail.
  mockClient.clearStore.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)) as never);
  const { store, navigation } = openCard();
  await act(async () => {
    fireEvent.press(screen.getByTestId('lang.button.en'));
  });
  expect(screen.getByTestId('lang.button.ar')).toBeDisabled();
  expect(screen.getByTestId('lang.close')).toBeDisabled();
  expect(screen.getByTestId('lang.backdrop')).toBeDisabled();
  await act(async () => fail(new Error('busy')));
  expect(store.getState().lang).toBe('sv');
  expect(screen.getByTestId('lang.button.ar')).not.toBeDisabled();
  // The card stays open after the failure, with its buttons enabled for another try.
  expect(topRoute(navigation)?.name).toBe('LangSelect');
});

it('the restart notice restarts the app', async () => {
  renderRoute('LangRestart', LangRestart, { store: makeStore() });
  expect(screen.getByText(i18next.t('app.restart_required'))).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('lang.restart'));
  });
  expect(restartApp).toHaveBeenCalledTimes(1);
});
