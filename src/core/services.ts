import { useStudentInfo as useStudentContext, type StudentInfo } from './student/StudentInfo';

// The screens' door to the core services. The core index also passes on
// screen logic that lives under src/screens, so a screen importing it would
// import itself in a circle; this module takes nothing from src/screens.
// Call functions and documents come from src/api, translations from src/i18n, dates and
// prices from core/format (their own door: the date library stays with the screens that
// format a date instead of coming with the app's first scripts through this one).

export { Provider, createStore, initializeStore, useHydrate, useStore } from './store/clientStore';
export type { ClientData, ClientState, ClientStore, Gameboard, Lang, Region, StorageAdapter } from './store/clientStore';
export { createGraphQLClient, useGraphQLClient, GraphQLClientError } from './graphql/client';
export type { GraphQLClient } from './graphql/client';
export { navigationRef, navigateToLogin } from './graphql/navigation';
export { keyValueStore } from './storage/keyValueStore';
// Failed loads: a retry, and another try when the connection returns.
export { useLoadRecovery } from './connectivity/useLoadRecovery';
export type { LoadRecovery, RecoverableQuery } from './connectivity/useLoadRecovery';
export { onReconnect, notifyReconnect, recheckConnection, sendWhenConnected, isConnectionFailure } from './connectivity/reconnect';
export { StudentInfoProvider, theoryBookId } from './student/StudentInfo';
export type { StudentInfo, StudentMe } from './student/StudentInfo';

const loggedOut: StudentInfo = {
  me: {},
  loaded: true,
  meLoading: false,
  meFailed: false,
  refetchMe: () => undefined,
  refreshStats: () => undefined,
  refetch: () => undefined,
  book: {},
  drivingProgress: { groups: [] },
  drivingCompletedPercent: 0,
  game_board: {},
  quiz_categories: [{}],
  quiz_exams: {},
  showLessonPromo: true,
  drivingLessonVouchers: 0,
  risk1vouchers: 0,
  risk2vouchers: 0,
  supervisorCompleted: false,
  risk1Completed: false,
  risk2Completed: false,
  HasDrivingPermit: false,
  lastInstructorId: null,
};

/** The student context; a screen drawn outside its provider (a test) reads a logged-out student. */
export function useStudentInfo(): StudentInfo {
  return useStudentContext() ?? loggedOut;
}
