/*
 * Loads the app's entry script once, with the native registrations replaced by spies, and checks
 * what it registers and in which order. The spies have to be in place first, because the script
 * does its work while it loads.
 */
import { AppRegistry } from 'react-native';
import * as Sentry from '@sentry/react-native';
import { registerRootComponent } from 'expo';
import { audioPlayer } from '../../platform/audio';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('loading the script registers the root under the app name and the playback service with the player, then sets the player up', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'mavelon');
  const service = jest.spyOn(audioPlayer, 'registerPlaybackService').mockImplementation(() => undefined);
  const setup = jest.spyOn(audioPlayer, 'setupPlayer');
  // Required here and not imported above, where it would run before the spies exist.
  require('../entry');
  const { Providers } = require('../Providers');
  const { PlaybackService } = require('../../screens/theory/audiobook');
  expect(register).toHaveBeenCalledWith('mavelon', expect.any(Function));
  expect(register.mock.calls[0][1]()).toBe(Providers);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(service.mock.calls[0][0]()).toBe(PlaybackService);
  expect(setup).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks in one sequence, so a greater number means a later call.
  expect(setup.mock.invocationCallOrder[0]).toBeGreaterThan(service.mock.invocationCallOrder[0]);
  // A development build never reports errors.
  expect(Sentry.init).not.toHaveBeenCalled();
});
