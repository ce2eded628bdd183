// The account and course screens, the first-run screens after the language selector and
// the driving lesson's booking form: every screen with a form, so the form libraries
// come with this chunk alone instead of with the app.
export { LoginScreen, SignupScreen } from '../../../screens/account/screens/AuthScreens';
export { PrivacyPolicyScreen, TermsOfUseScreen } from '../../../screens/account/legal/TermsOfUse';
export { TermsOfUseModal } from '../../../screens/account/legal/TermsOfUseModal';
export { ForgotPasswordScreen } from '../../../screens/account/password/ForgotPasswordScreen';
export { UpdateInformationScreen } from '../../../screens/account/profile/UpdateInformationScreen';
export { MoreScreen } from '../../../screens/account/profile/MoreScreen';
export { ContactFormScreen } from '../../../screens/account/contact/ContactFormScreen';
export { LangRestart } from '../../../screens/account/language/LangRestart';
export { LangSelectModal } from '../../../screens/account/language/LangSelectModal';
export { LoginModal } from '../../../screens/account/login/LoginModal';
export { OnboardingModal } from '../../../screens/account/onboarding/OnboardingModal';
export { RegionSelectModal } from '../../../screens/account/region/RegionSelectModal';
export { AlertModal } from '../../../components/dialogs/AlertModal';
export { OnboardingScreen } from '../../../screens/account/firstRun/OnboardingScreen';
export { BuyTokensModal } from '../../../screens/courses/BuyTokensModal';
export { CheckoutScreen } from '../../../screens/courses/CheckoutScreen';
export { PricesScreen } from '../../../screens/courses/PricesScreen';
export { CoursesScreen, Regions } from '../../../screens/courses/CoursesScreen';
export { SelectLesson } from '../../../screens/courses/SelectLesson';
export { BookLessonScreeen } from '../../../screens/courses/BookLessonScreen';
export { BookDrivingLesson } from '../../../screens/driving/booking/BookDrivingLesson';
