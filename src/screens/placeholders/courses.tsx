import { placeholderScreen } from './PlaceholderScreen';

// Courses and shop screens still to come.
export const BuyTokensModal = placeholderScreen('BuyTokensModal');
export const CheckoutScreen = placeholderScreen('Checkout');
export const PricesScreen = placeholderScreen('Prices');
export const CoursesScreen = placeholderScreen('CoursesMain');
export const Regions = placeholderScreen('Regions');
/**
 * The suffix keeps this test id apart from SelectLesson.driving.
 */
export const SelectLesson = placeholderScreen('SelectLesson.courses');
export const BookLessonScreeen = placeholderScreen('BookLesson');
