// Where each route's screen comes from. Home is drawn first and comes with the
// navigators; the other screens come a tab at a time, the first time one of the
// tab's screens is shown: one fetch per tab, and little code shared between tabs
// (shared code is fetched with the app itself).
import { lazyScreen } from './lazyScreen';

export { HomeScreen } from '../home/HomeScreen';

/**
 * Kept as a function, so the fetch starts when a screen asks for it and not when this module
 * loads. Twelve screens share this one import(), and importing a module that is already loaded
 * gives the same module again, so opening the exam after the exercises fetches nothing more.
 */
const theory = () => import('./tabScreens/theory');
const driving = () => import('./tabScreens/driving');
/**
 * Besides the account and course tabs this chunk holds dialogs such as AlertModal and LoginModal,
 * so showing one of them from the theory tab can be what fetches it.
 */
const accountAndCourses = () => import('./tabScreens/accountAndCourses');

/**
 * The chunk has named exports and no default one, so each entry picks its component out of the
 * module before handing it to lazyScreen. A new screen therefore needs two edits: its export in
 * the tabScreens file and its entry here, both going through the same chunk.
 */
export const ExamScreen = lazyScreen(() => theory().then((m) => m.ExamScreen));
export const ExerciseScreen = lazyScreen(() => theory().then((m) => m.ExerciseScreen));
export const TheoryScreen = lazyScreen(() => theory().then((m) => m.TheoryScreen));
export const UserStatsScreen = lazyScreen(() => theory().then((m) => m.UserStatsScreen));
export const TestsScreen = lazyScreen(() => theory().then((m) => m.TestsScreen));
export const GuidesScreeen = lazyScreen(() => theory().then((m) => m.GuidesScreeen));
export const GlossaryScreeen = lazyScreen(() => theory().then((m) => m.GlossaryScreeen));
/**
 * An article list of the knowledge base, exported beside the guides and the glossary; the driving
 * tab's own first screen is DrivingMainScreen.
 */
export const DrivingScreeen = lazyScreen(() => theory().then((m) => m.DrivingScreeen));
export const WikiArticleDetail = lazyScreen(() => theory().then((m) => m.WikiArticleDetail));
export const SubchapterDetail = lazyScreen(() => theory().then((m) => m.SubchapterDetail));
export const Level = lazyScreen(() => theory().then((m) => m.Level));
export const EbookReader = lazyScreen(() => theory().then((m) => m.EbookReader));

/**
 * A driving screen taken from the account chunk because it holds a form. Loading it through
 * driving() would mean exporting it there, and the form libraries would then come with that chunk
 * too.
 */
export const BookDrivingLesson = lazyScreen(() => accountAndCourses().then((m) => m.BookDrivingLesson));
/**
 * The overlay flag is given beside the loader and not inside the screen's module, so lazyScreen
 * has it before the screen's code arrives.
 */
export const RateLessonModal = lazyScreen(() => driving().then((m) => m.RateLessonModal), { overlay: true });
export const MyBooking = lazyScreen(() => driving().then((m) => m.MyBooking));
export const InstructorPresentation = lazyScreen(() => driving().then((m) => m.InstructorPresentation));
export const MyBookingsScreen = lazyScreen(() => driving().then((m) => m.MyBookingsScreen));
export const DrivingMainScreen = lazyScreen(() => driving().then((m) => m.DrivingMainScreen));
/**
 * Carries the overlay flag although its name does not end in Modal, so go by the flag and not the
 * name when looking for overlays.
 */
export const DrivingProgressDetailed = lazyScreen(() => driving().then((m) => m.DrivingProgressDetailed), { overlay: true });
export const SelectDrivingLesson = lazyScreen(() => driving().then((m) => m.SelectDrivingLesson));

export const BuyTokensModal = lazyScreen(() => accountAndCourses().then((m) => m.BuyTokensModal), { overlay: true });
export const CheckoutScreen = lazyScreen(() => accountAndCourses().then((m) => m.CheckoutScreen));
export const PricesScreen = lazyScreen(() => accountAndCourses().then((m) => m.PricesScreen));
export const CoursesScreen = lazyScreen(() => accountAndCourses().then((m) => m.CoursesScreen));
export const Regions = lazyScreen(() => accountAndCourses().then((m) => m.Regions));
export const SelectLesson = lazyScreen(() => accountAndCourses().then((m) => m.SelectLesson));
export const BookLessonScreeen = lazyScreen(() => accountAndCourses().then((m) => m.BookLessonScreeen));

export const LoginScreen = lazyScreen(() => accountAndCourses().then((m) => m.LoginScreen));
export const SignupScreen = lazyScreen(() => accountAndCourses().then((m) => m.SignupScreen));
export const PrivacyPolicyScreen = lazyScreen(() => accountAndCourses().then((m) => m.PrivacyPolicyScreen));
export const TermsOfUseScreen = lazyScreen(() => accountAndCourses().then((m) => m.TermsOfUseScreen));
/**
 * A component of its own, from another module than TermsOfUseScreen above: this one has the
 * overlay flag, the page has not.
 */
export const TermsOfUseModal = lazyScreen(() => accountAndCourses().then((m) => m.TermsOfUseModal), { overlay: true });
export const ForgotPasswordScreen = lazyScreen(() => accountAndCourses().then((m) => m.ForgotPasswordScreen));
export const UpdateInformationScreen = lazyScreen(() => accountAndCourses().then((m) => m.UpdateInformationScreen));
export const MoreScreen = lazyScreen(() => accountAndCourses().then((m) => m.MoreScreen));
export const ContactFormScreen = lazyScreen(() => accountAndCourses().then((m) => m.ContactFormScreen));
export const LangRestart = lazyScreen(() => accountAndCourses().then((m) => m.LangRestart));
export const LangSelectModal = lazyScreen(() => accountAndCourses().then((m) => m.LangSelectModal), { overlay: true });
export const LoginModal = lazyScreen(() => accountAndCourses().then((m) => m.LoginModal), { overlay: true });
export const OnboardingModal = lazyScreen(() => accountAndCourses().then((m) => m.OnboardingModal), { overlay: true });
export const RegionSelectModal = lazyScreen(() => accountAndCourses().then((m) => m.RegionSelectModal), { overlay: true });
export const AlertModal = lazyScreen(() => accountAndCourses().then((m) => m.AlertModal), { overlay: true });
