import { placeholderScreen } from './PlaceholderScreen';

// The UI kit's alert dialog, still to come.
export const AlertModal = placeholderScreen('AlertModal');
