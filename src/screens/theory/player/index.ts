// Entry of the audiobook players.
export { PlayerScreen, Header, AudioookCover, Button, RATES } from './PlayerScreen';
export { MiniPlayer } from './MiniPlayer';
export { Slider, useComponentSize, debounced } from './Slider';
export type { SliderProps } from './Slider';
export { RateSelectionModal } from './RateSelectionModal';
export type { RateSelectionModalProps } from './RateSelectionModal';
export { ChapterListModal } from './ChapterListModal';
export type { ChapterListModalProps } from './ChapterListModal';
export { formatSeconds, formatSecondsWorklet } from './formatSeconds';
