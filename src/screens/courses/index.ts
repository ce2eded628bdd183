// The courses and shop screens, and the course booking form logic other parts of the app use.
export { capitalize } from './capitalize';
export { useLessonBooking, bookingSchema } from './useLessonBooking';
export type { LessonBooking, BookingValues, Responsible, Tagalong } from './useLessonBooking';
export { SelectLesson, VenueBooking, NoLessons } from './SelectLesson';
export type { SelectLessonParams, BookLessonParams, CourseLesson } from './SelectLesson';
export { VenueDescription } from './VenueDescription';
export { CoursesScreen, CourseBox, Regions, RegionButton, lessonTypeToSnippet } from './CoursesScreen';
export type { RegionsParams } from './CoursesScreen';
export { BookLessonScreeen, CheckBox } from './BookLessonScreen';
export { ProductCard, VariantSelect } from './ProductCard';
export type { ProductCardProps, VariantSelectProps } from './ProductCard';
export { BuyTokensModal } from './BuyTokensModal';
export type { BuyTokensModalParams } from './BuyTokensModal';
export { PricesScreen } from './PricesScreen';
export { CheckoutScreen } from './CheckoutScreen';
export type { CheckoutParams } from './CheckoutScreen';
export { paymentPageUrl } from './checkout';
