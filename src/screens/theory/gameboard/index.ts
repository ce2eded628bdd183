// Entry of the game board: the Theory tab's level path and the Level screen.
export { GameSubScreen, drawOffsets } from './GameSubScreen';
export { ProgressBar, ScrollToCurrent, LoginBanner } from './BoardOverlays';
export { Level } from './Level';
export type { LevelParams } from './Level';
export { ExcerciseDisplay } from './ExcerciseDisplay';
export type { ExcerciseDisplayProps, ExerciseQuestion } from './ExcerciseDisplay';
export { LevelMarker } from './LevelMarker';
export type { LevelMarkerProps } from './LevelMarker';
export { useGameboard, useSyncGameboardState } from './useGameboard';
export type { LevelState, GameBoardStepItem, GameboardApi } from './useGameboard';
export { YouTubePlayer, htmlTemplate } from './media/YouTubePlayer';
export { InlinePlayer } from './media/InlinePlayer';
