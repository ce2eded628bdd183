// Where each route's screen comes from. Home is drawn first and comes with the
// navigators; every other screen's code is fetched the first time it is shown.
import { lazyScreen } from './lazyScreen';

export { HomeScreen } from '../home/HomeScreen';

export const ExamScreen = lazyScreen(() => import('../../screens/theory/quiz/exam/ExamScreen').then((m) => m.ExamScreen));
export const ExerciseScreen = lazyScreen(() => import('../../screens/theory/quiz/exercise/ExerciseScreen').then((m) => m.ExerciseScreen));
export const TheoryScreen = lazyScreen(() => import('../../screens/theory/quiz/tab/TheoryScreen').then((m) => m.TheoryScreen));
export const UserStatsScreen = lazyScreen(() => import('../../screens/theory/quiz/stats/UserStatsScreen').then((m) => m.UserStatsScreen));
export const BuyTokensModal = lazyScreen(() => import('../../screens/courses/BuyTokensModal').then((m) => m.BuyTokensModal));
export const CheckoutScreen = lazyScreen(() => import('../../screens/courses/CheckoutScreen').then((m) => m.CheckoutScreen));
export const PricesScreen = lazyScreen(() => import('../../screens/courses/PricesScreen').then((m) => m.PricesScreen));
export const CoursesScreen = lazyScreen(() => import('../../screens/courses/CoursesScreen').then((m) => m.CoursesScreen));
export const Regions = lazyScreen(() => import('../../screens/courses/CoursesScreen').then((m) => m.Regions));
export const SelectLesson = lazyScreen(() => import('../../screens/courses/SelectLesson').then((m) => m.SelectLesson));
export const BookLessonScreeen = lazyScreen(() => import('../../screens/courses/BookLessonScreen').then((m) => m.BookLessonScreeen));
export const BookDrivingLesson = lazyScreen(() => import('../../screens/driving/booking/BookDrivingLesson').then((m) => m.BookDrivingLesson));
export const LoginScreen = lazyScreen(() => import('../../screens/account/screens/AuthScreens').then((m) => m.LoginScreen));
export const SignupScreen = lazyScreen(() => import('../../screens/account/screens/AuthScreens').then((m) => m.SignupScreen));
export const PrivacyPolicyScreen = lazyScreen(() => import('../../screens/account/legal/TermsOfUse').then((m) => m.PrivacyPolicyScreen));
export const TermsOfUseScreen = lazyScreen(() => import('../../screens/account/legal/TermsOfUse').then((m) => m.TermsOfUseScreen));
export const TermsOfUseModal = lazyScreen(() => import('../../screens/account/legal/TermsOfUseModal').then((m) => m.TermsOfUseModal));
export const ForgotPasswordScreen = lazyScreen(() => import('../../screens/account/password/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
export const UpdateInformationScreen = lazyScreen(() => import('../../screens/account/profile/UpdateInformationScreen').then((m) => m.UpdateInformationScreen));
export const MoreScreen = lazyScreen(() => import('../../screens/account/profile/MoreScreen').then((m) => m.MoreScreen));
export const ContactFormScreen = lazyScreen(() => import('../../screens/account/contact/ContactFormScreen').then((m) => m.ContactFormScreen));
export const TestsScreen = lazyScreen(() => import('../../screens/theory/knowledge/TestsScreen').then((m) => m.TestsScreen));
export const GuidesScreeen = lazyScreen(() => import('../../screens/theory/knowledge/ArticleLists').then((m) => m.GuidesScreeen));
export const GlossaryScreeen = lazyScreen(() => import('../../screens/theory/knowledge/ArticleLists').then((m) => m.GlossaryScreeen));
export const DrivingScreeen = lazyScreen(() => import('../../screens/theory/knowledge/ArticleLists').then((m) => m.DrivingScreeen));
export const WikiArticleDetail = lazyScreen(() => import('../../screens/theory/knowledge/ArticleReaders').then((m) => m.WikiArticleDetail));
export const SubchapterDetail = lazyScreen(() => import('../../screens/theory/knowledge/ArticleReaders').then((m) => m.SubchapterDetail));
export const Level = lazyScreen(() => import('../../screens/theory/gameboard/Level').then((m) => m.Level));
export const EbookReader = lazyScreen(() => import('../../screens/theory/book/EbookReader').then((m) => m.EbookReader));
export const LangRestart = lazyScreen(() => import('../../screens/account/language/LangRestart').then((m) => m.LangRestart));
export const LangSelectModal = lazyScreen(() => import('../../screens/account/language/LangSelectModal').then((m) => m.LangSelectModal));
export const LoginModal = lazyScreen(() => import('../../screens/account/login/LoginModal').then((m) => m.LoginModal));
export const OnboardingModal = lazyScreen(() => import('../../screens/account/onboarding/OnboardingModal').then((m) => m.OnboardingModal));
export const RegionSelectModal = lazyScreen(() => import('../../screens/account/region/RegionSelectModal').then((m) => m.RegionSelectModal));
export const AlertModal = lazyScreen(() => import('../../components/dialogs/AlertModal').then((m) => m.AlertModal));
export const RateLessonModal = lazyScreen(() => import('../../screens/driving/rating/RateLessonModal').then((m) => m.RateLessonModal));
export const MyBooking = lazyScreen(() => import('../../screens/driving/detail/MyBooking').then((m) => m.MyBooking));
export const InstructorPresentation = lazyScreen(() => import('../../screens/driving/instructor/InstructorPresentation').then((m) => m.InstructorPresentation));
export const MyBookingsScreen = lazyScreen(() => import('../../screens/driving/bookings/MyBookingsScreen').then((m) => m.MyBookingsScreen));
export const DrivingMainScreen = lazyScreen(() => import('../../screens/driving/main/DrivingMainScreen').then((m) => m.DrivingMainScreen));
export const DrivingProgressDetailed = lazyScreen(() => import('../../screens/driving/main/DrivingProgressDetailed').then((m) => m.DrivingProgressDetailed));
export const SelectDrivingLesson = lazyScreen(() => import('../../screens/driving/search/SelectDrivingLesson').then((m) => m.SelectDrivingLesson));
