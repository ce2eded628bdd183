import { placeholderScreen } from './PlaceholderScreen';

// Driving screens still to come.
export const RateLessonModal = placeholderScreen('RateLessonModal');
export const MyBooking = placeholderScreen('MyBooking');
export const DrivingProgressDetailed = placeholderScreen('DrivingProgressDetailed');
export const InstructorPresentation = placeholderScreen('InstructorPresentation');
export const DrivingMainScreen = placeholderScreen('DrivingMain');
/**
 * The search folder's index exports a component under this same name, so the import path decides
 * which one is rendered.
 */
export const SelectDrivingLesson = placeholderScreen('SelectLesson.driving');
export const BookDrivingLesson = placeholderScreen('BookDrivingLesson');
