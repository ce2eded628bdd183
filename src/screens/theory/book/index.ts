// Entry of the theory-book screens.
export { BookSubScreen, AudiobookProgressSubtitle } from './BookSubScreen';
export { EbookReader, usePagepinNotifier } from './EbookReader';
export type { EbookReaderModalParams } from './EbookReader';
export { throttle } from './throttle';
