import { useAudiobook } from './AudiobookProvider';

/**
 * The player layer's content. The mini and full players are still to come;
 * until then the layer holds nothing, whatever the player state.
 */
export function PlayerController() {
  useAudiobook();
  return null;
}
