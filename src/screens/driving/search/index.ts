// The lesson-slot search, its filter card and the lists of free slots.
export { SelectDrivingLesson } from './SelectDrivingLesson';
export { DrivingLessonFilters, TRANSMISSION_LABELS } from './DrivingLessonFilters';
export { ListDrivingLessonsOverview, ListDrivingLessonsInstructor, NoDrivingLessons } from './InstructorList';
export { ListDrivingLessonEnrolled, ListDrivingLessonsFirst } from './SlotLists';
export type { BookDrivingLessonParams, Instructor, PickupPoint, Region, SearchState, Transmission } from './types';
