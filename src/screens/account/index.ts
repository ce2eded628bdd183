// The account screens and the sign-in logic that other parts of the app use.
export { useAuth, authSchema, authMessages } from './auth/useAuth';
export type { AuthValues, AuthForm, UseAuthOptions } from './auth/useAuth';
export { applyFormFailure } from './auth/authErrors';
export { useSocialAuth, useAppleAuth } from './auth/useSocialAuth';
export { AppleButton, FaceButton } from './auth/SocialButtons';
export { LanguageSelector } from './firstRun/LanguageSelector';
export { OnboardingScreen } from './firstRun/OnboardingScreen';
export { LangRestart } from './language/LangRestart';
export { City } from './City';
export { RegionSelectModal } from './region/RegionSelectModal';
export type { RegionSelectModalParams } from './region/RegionSelectModal';
export { LoginModal } from './login/LoginModal';
export type { LoginModalParams } from './login/LoginModal';
export { useKeyboardVisibility, HideKeyboard } from './login/keyboard';
export { signOutAndClear } from './login/signOut';
export { OnboardingModal } from './onboarding/OnboardingModal';
