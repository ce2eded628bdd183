// Where each route's screen comes from.
export { ExamScreen, ExerciseScreen, TheoryScreen, UserStatsScreen } from '../../screens/theory/quiz';
export {
  BuyTokensModal,
  CheckoutScreen,
  PricesScreen,
  CoursesScreen,
  Regions,
  SelectLesson,
  BookLessonScreeen,
} from '../../screens/courses';
export { BookDrivingLesson } from '../../screens/driving/booking/BookDrivingLesson';
export { LoginScreen, SignupScreen } from '../../screens/account/screens/AuthScreens';
export { PrivacyPolicyScreen, TermsOfUseScreen } from '../../screens/account/legal/TermsOfUse';
export { TermsOfUseModal } from '../../screens/account/legal/TermsOfUseModal';
export { ForgotPasswordScreen } from '../../screens/account/password/ForgotPasswordScreen';
export { UpdateInformationScreen } from '../../screens/account/profile/UpdateInformationScreen';
export { MoreScreen } from '../../screens/account/profile/MoreScreen';
export { ContactFormScreen } from '../../screens/account/contact/ContactFormScreen';
export {
  TestsScreen,
  GuidesScreeen,
  GlossaryScreeen,
  DrivingScreeen,
  WikiArticleDetail,
  SubchapterDetail,
} from '../../screens/theory/knowledge';
export { Level } from '../../screens/theory/gameboard';
export { EbookReader } from '../../screens/theory/book';
export { LangRestart } from '../../screens/account/language/LangRestart';
export { LangSelectModal } from '../../screens/account/language/LangSelectModal';
export { LoginModal } from '../../screens/account/login/LoginModal';
export { OnboardingModal } from '../../screens/account/onboarding/OnboardingModal';
export { RegionSelectModal } from '../../screens/account/region/RegionSelectModal';
export { AlertModal } from '../../components/dialogs/AlertModal';
export { RateLessonModal } from '../../screens/driving/rating/RateLessonModal';
export { MyBooking } from '../../screens/driving/detail/MyBooking';
export { InstructorPresentation } from '../../screens/driving/instructor/InstructorPresentation';
export { MyBookingsScreen } from '../../screens/driving/bookings/MyBookingsScreen';
export { HomeScreen } from '../home/HomeScreen';
export { DrivingMainScreen, DrivingProgressDetailed } from '../../screens/driving/main';
export { SelectDrivingLesson } from '../../screens/driving/search';
