/*
 * Checks that the native player's add turns a track's 'voice' setting into the library's
 * PitchAlgorithm.Voice, and that a track without a setting reaches TrackPlayer.add with its url
 * alone.
 */
import TrackPlayer, { PitchAlgorithm } from 'react-native-track-player';
import { audioPlayer } from '../audio';

describe('native audio player', () => {
  it("hands the tracks' pitch setting to the player in its own terms", async () => {
    await audioPlayer.add([
      { url: 'https://media.example/c1.mp3', title: 'Kapitel 1', pitchAlgorithm: 'voice' },
      { url: 'https://media.example/jingle.mp3' },
    ]);
    expect(TrackPlayer.add).toHaveBeenCalledWith([
      { url: 'https://media.example/c1.mp3', title: 'Kapitel 1', pitchAlgorithm: PitchAlgorithm.Voice },
      { url: 'https://media.example/jingle.mp3' },
    ]);
  });
});
