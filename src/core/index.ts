// The one entry through which screens reach the shared core.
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
export { initializeI18n, useTranslation } from '../i18n';
// Shared form logic.
export { useAuth } from '../screens/account/auth/useAuth';
