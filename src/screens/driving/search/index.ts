// The lesson-slot search, its filter card and the lists of free slots.
export { SelectDrivingLesson } from './SelectDrivingLesson';
export { DrivingLessonFilters, TRANSMISSION_LABELS } from './DrivingLessonFilters';
export { NoDrivingLessons, ListDrivingLessonsOverview } from './InstructorList';
export type { SlotSearch } from './InstructorList';
export type { BookDrivingLessonParams, Instructor, PickupPoint, Region, SearchState, Transmission } from './types';
