// Where each route's screen comes from. Screens still to come are stand-ins
// from src/screens/placeholders; each line changes when its screen lands.
export {
  ExamScreen,
  ExerciseScreen,
  EbookReader,
  Level,
  TestsScreen,
  TheoryScreen,
  GuidesScreeen,
  GlossaryScreeen,
  DrivingScreeen,
  WikiArticleDetail,
  SubchapterDetail,
  UserStatsScreen,
} from '../../screens/placeholders/theory';
export {
  BuyTokensModal,
  CheckoutScreen,
  PricesScreen,
  CoursesScreen,
  Regions,
  SelectLesson,
  BookLessonScreeen,
} from '../../screens/placeholders/courses';
export {
  RateLessonModal,
  MyBooking,
  DrivingProgressDetailed,
  InstructorPresentation,
  DrivingMainScreen,
  SelectDrivingLesson,
  BookDrivingLesson,
} from '../../screens/placeholders/driving';
export {
  OnboardingModal,
  LoginModal,
  TermsOfUseModal,
  RegionSelectModal,
  LangSelectModal,
  ForgotPasswordScreen,
  MoreScreen,
  SignupScreen,
  LoginScreen,
  PrivacyPolicyScreen,
  TermsOfUseScreen,
  UpdateInformationScreen,
  ContactFormScreen,
  LangRestart,
} from '../../screens/placeholders/account';
export { AlertModal } from '../../screens/placeholders/ui';
export { MyBookingsScreen } from '../../screens/driving/bookings/MyBookingsScreen';
export { HomeScreen } from '../home/HomeScreen';
