import { Dimensions } from 'react-native';
import type { AppKilledBehaviour, AudioRepeatMode } from '../../../platform/audio';

export { theoryBookId } from '../../../core/services';

export const DefaultRepeatMode: AudioRepeatMode = 'queue';
export const DefaultAudioServiceBehaviour: AppKilledBehaviour = 'stop-playback-and-remove-notification';

/** The device screen's full height, read once: the player's resting point below the screen. */
export const SCREEN_HEIGHT = Dimensions.get('screen').height;

export const SAVE_INTERVAL_MS = 60000;
