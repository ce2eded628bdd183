import { placeholderScreen } from './PlaceholderScreen';

// Account screens still to come.
export const TermsOfUseModal = placeholderScreen('TosModal');
export const ForgotPasswordScreen = placeholderScreen('ForgotPassword');
/**
 * The shown name differs from the export: this one's test id is placeholder.ProfileMain.
 */
export const MoreScreen = placeholderScreen('ProfileMain');
export const SignupScreen = placeholderScreen('Signup');
export const LoginScreen = placeholderScreen('Login');
export const PrivacyPolicyScreen = placeholderScreen('PrivacyPolicy');
export const TermsOfUseScreen = placeholderScreen('TermsOfUse');
export const UpdateInformationScreen = placeholderScreen('UpdateInformation');
export const ContactFormScreen = placeholderScreen('ContactForm');
