/*
 * Sets out which routes each navigator has and what params they take, once as types for the
 * compiler and once as arrays for running code. The types are gone at run time, so ROOT_ROUTES and
 * TAB_ROUTES repeat the names as values, and navState.ts checks a saved state against them. The
 * stacks' param lists nest in TabParamList and that one in RootStackParamList, which the global
 * declaration at the end makes the default for navigation calls. A new route needs both its params
 * and its name in the matching array.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and params records: the contract by which screens open one another.

export type AlertButton = { title: string; positive?: boolean; onPress?: () => void };
/**
 * A text, or a function that picks one by the sign-in flag. Functions are dropped when the
 * navigation state is saved as JSON, so a LoginModal restored from it lacks a title given that
 * way.
 */
export type TextOrFn = string | ((isSignin: boolean) => string);
/** Whatever a level screen hands to its callbacks: its navigation handle. */
export type LevelCallback = (navigation: unknown) => void;

export type InstructorInfo = {
  id: string;
  img?: string | null;
  name?: string | null;
  locations?: unknown[];
  transmissions?: unknown[];
  languages?: unknown[];
};

/**
 * A route typed undefined takes no params.
 */
export type HomeStackParamList = {
  HomeMain: undefined;
  BookTests: undefined;
};

export type DrivingStackParamList = {
  DrivingMain: undefined;
  /**
   * The union with undefined lets a caller leave the params out altogether, so the screen must
   * cope with having none.
   */
  SelectLesson: { region?: string } | undefined;
  BookDrivingLesson: {
    startAt: string;
    endAt: string;
    instructor: unknown;
    pickupPoint: unknown;
    transmissonType: string;
    pickupAddress: unknown;
  };
};

export type TheoryStackParamList = {
  TheoryMain: undefined;
  GuidesScreen: undefined;
  GlossaryScreen: undefined;
  DrivingScreen: undefined;
  WikiArticleDetail: { articleId: string; fallback?: boolean };
  SubchapterDetail: { slug: string };
  UserStats: undefined;
};

export type CourseLessonType = 'handledarkurs' | 'riskettan' | 'risktvåan';

export type CoursesStackParamList = {
  CoursesMain: undefined;
  Regions: { lessonTypes: string[] };
  /**
   * The union with string is plain string to the compiler, so narrow the value before using it as
   * a CourseLessonType. The driving stack has a SelectLesson too, with other params: a route name
   * is unique within its tab only.
   */
  SelectLesson: { lessonType: CourseLessonType | string; region?: string };
  BookLesson: { lessonId: string; lessonType: string };
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  Signup: undefined;
  Login: { signedOut?: boolean } | undefined;
  PrivacyPolicy: undefined;
  TermsOfUse: undefined;
  UpdateInformation: undefined;
  ContactForm: undefined;
};

/**
 * Each tab takes the target inside its own stack as params. From the root, an article is Tabs with
 * screen 'Theory' and params holding screen 'WikiArticleDetail' and params { articleId }.
 */
export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Driving: NavigatorScreenParams<DrivingStackParamList> | undefined;
  Theory: NavigatorScreenParams<TheoryStackParamList> | undefined;
  Courses: NavigatorScreenParams<CoursesStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type CheckoutParams = { checkoutId: string };
export type MyBookingParams = { participantPid: string; bookingPid: string };

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  QuizExamModal: { mode: string; templateId?: string };
  QuizExerciseModal: { mode: 'category' | 'saved' | 'failed'; category?: string };
  EbookReaderModal: { file?: string; bookId: string; pin?: number };
  BuyTokensModal: { additionalText?: string | null } | undefined;
  OnboardingModal: undefined;
  LoginModal:
    | { isSignin?: boolean; signOut?: boolean; title?: TextOrFn; bodyText?: TextOrFn; onSuccess?: () => Promise<unknown> }
    | undefined;
  TosModal: undefined;
  RegionSelectModal: { saveOnStudent?: boolean } | undefined;
  AlertModal: { title?: string; body?: string; buttons?: AlertButton[] };
  Level: {
    id: string;
    type: 'info' | 'info_and_quiz' | 'exam';
    completed?: boolean;
    onCompleted?: LevelCallback;
    closeModal?: LevelCallback;
  };
  LangRestart: undefined;
  LangSelect: undefined;
  Checkout: CheckoutParams;
  MyBooking: MyBookingParams;
  DrivingProgressDetailed: { index: number; group: unknown; exercises: unknown[] };
  RateLessonModal: { participant: unknown };
  Prices: undefined;
  MyBookings: undefined;
  InstructorPresentation: { data: InstructorInfo[] };
  ForgotPassword: { token?: string | null; email?: string | null } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * The element type rejects a misspelt name, but nothing reports a missing one. A root route left
 * out here still opens, yet a saved state that contains it is discarded whole.
 */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'Tabs',
  'QuizExamModal',
  'QuizExerciseModal',
  'EbookReaderModal',
  'BuyTokensModal',
  'OnboardingModal',
  'LoginModal',
  'TosModal',
  'RegionSelectModal',
  'AlertModal',
  'Level',
  'LangRestart',
  'LangSelect',
  'Checkout',
  'MyBooking',
  'DrivingProgressDetailed',
  'RateLessonModal',
  'Prices',
  'MyBookings',
  'InstructorPresentation',
  'ForgotPassword',
];

/** Routes whose screen cannot work without a callback in its params: a link or a saved state cannot restore them. */
export const CALLBACK_ROUTES: readonly string[] = ['Level'];

/**
 * The Record type demands an entry for every tab, but the names inside are plain strings, so
 * compare them by hand with the param lists above.
 */
export const TAB_ROUTES: Record<TabName, readonly string[]> = {
  Home: ['HomeMain', 'BookTests'],
  Driving: ['DrivingMain', 'SelectLesson', 'BookDrivingLesson'],
  Theory: ['TheoryMain', 'GuidesScreen', 'GlossaryScreen', 'DrivingScreen', 'WikiArticleDetail', 'SubchapterDetail', 'UserStats'],
  Courses: ['CoursesMain', 'Regions', 'SelectLesson', 'BookLesson'],
  Profile: ['ProfileMain', 'Signup', 'Login', 'PrivacyPolicy', 'TermsOfUse', 'UpdateInformation', 'ContactForm'],
};

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the entries above, Home
 * first and Profile last.
 */
export const TAB_NAMES = Object.keys(TAB_ROUTES) as TabName[];

/**
 * Merges the root list into the library's global type, so hooks and refs used without a type
 * argument know these routes.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
