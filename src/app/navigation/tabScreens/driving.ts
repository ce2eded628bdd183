// The driving tab's screens but its booking form, which comes with the other forms.
export { RateLessonModal } from '../../../screens/driving/rating/RateLessonModal';
export { MyBooking } from '../../../screens/driving/detail/MyBooking';
export { InstructorPresentation } from '../../../screens/driving/instructor/InstructorPresentation';
export { MyBookingsScreen } from '../../../screens/driving/bookings/MyBookingsScreen';
export { DrivingMainScreen } from '../../../screens/driving/main/DrivingMainScreen';
export { DrivingProgressDetailed } from '../../../screens/driving/main/DrivingProgressDetailed';
export { SelectDrivingLesson } from '../../../screens/driving/search/SelectDrivingLesson';
