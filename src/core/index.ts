// The core's index: API layer, core services and the screen logic they share.
// It passes on modules under src/screens, so screens import core/services instead.
export * from '../api';
export { usePinger } from './pinger/Pinger';
export { StudentInfoProvider, useStudentInfo, theoryBookId } from './student/StudentInfo';
export type { StudentInfo, StudentMe } from './student/StudentInfo';
export { Provider, createStore, initializeStore, useHydrate, useStore } from './store/clientStore';
export type { ClientData, ClientState, ClientStore, Gameboard, Lang, Region, TriggerAuth, StorageAdapter } from './store/clientStore';
export {
  lessonDateFormat,
  drivingLessonDateFormat,
  formatHours,
  reviewDateFormat,
  lessonDateFormatNoTz,
  examDate,
  backendDate,
  parseDate,
  toZoned,
  differenceInMins,
  differenceInSecs,
  timeLapsed,
  convertTimeHHMMSS,
  asCurrency,
  objectTranslation,
} from './format';
export type { DateInput } from './format';
export {
  createGraphQLClient,
  initializeGraphQLClient,
  useGraphQLSetup,
  useGraphQLClient,
  GraphQLProvider,
  GraphQLClientError,
} from './graphql/client';
export type { GraphQLClient, GraphQLClientOptions } from './graphql/client';
export { CookieStorage } from './storage/CookieStorage';
// Failed loads: a retry, and another try when the connection returns.
export { useLoadRecovery } from './connectivity/useLoadRecovery';
export type { LoadRecovery, RecoverableQuery } from './connectivity/useLoadRecovery';
export { onReconnect } from './connectivity/reconnect';
export { initializeI18n, useTranslation } from '../i18n';
// Shared form logic.
export { useAuth } from '../screens/account/auth/useAuth';
export { useQuizExam } from '../screens/theory/quiz/exam/useQuizExam';
export { useQuizExercise } from '../screens/theory/quiz/exercise/useQuizExercise';
export { useGameboard } from '../screens/theory/gameboard/useGameboard';
export { useContactForm } from '../screens/account/contact/useContactForm';
export { useStudentEditForm } from '../screens/account/profile/useStudentEditForm';
export { usePasswordResetForm } from '../screens/account/password/usePasswordResetForm';
export { useLessonBooking } from '../screens/courses/useLessonBooking';
// Google Maps web services, the pickup-area test and the map styles.
export {
  reverseGeoCodeGoogle,
  getGoogleMapsPlaceByAutocomplete,
  getGoogleMapsPlaceDetails,
  isPointInPolygonCheck,
} from '../screens/driving/google/googleMaps';
export { mapStyleLight, mapStyleDark } from '../screens/driving/google/mapStyles';
