export { AudiobookProvider, useAudiobook, addTracks } from './AudiobookProvider';
export type { AudiobookContextValue, BookState, ChapterEntry, PlayerState } from './AudiobookProvider';
export { useProgress, clamp } from './useProgress';
export type { ProgressRecord } from './useProgress';
export { SetupService } from './SetupService';
export { PlaybackService } from './PlaybackService';
export { PlayerController } from './PlayerController';
export { DefaultAudioServiceBehaviour, DefaultRepeatMode, SCREEN_HEIGHT, theoryBookId } from './settings';
