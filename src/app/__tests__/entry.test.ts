/*
 * Loads the entry script with its registration calls replaced by mocks, then looks at what each
 * was given. The root and the playback service are handed over as functions, so the test calls
 * those functions and compares what they return.
 */
import { AppRegistry } from 'react-native';
import * as Sentry from '@sentry/react-native';
import { registerRootComponent } from 'expo';
import { audioPlayer } from '../../platform/audio';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('loading the script registers the root under the app name and the playback service with the player', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'mavelon');
  const service = jest.spyOn(audioPlayer, 'registerPlaybackService').mockImplementation(() => undefined);
  // Loaded here rather than imported above, because the script registers while loading and the
  // spies must already be in place.
  require('../entry');
  const { Providers } = require('../Providers');
  const { PlaybackService } = require('../../screens/theory/audiobook');
  expect(register).toHaveBeenCalledWith('mavelon', expect.any(Function));
  expect(register.mock.calls[0][1]()).toBe(Providers);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(service.mock.calls[0][0]()).toBe(PlaybackService);
  // A development build never reports errors.
  expect(Sentry.init).not.toHaveBeenCalled();
});
