import { StudentInfoProvider, useStudentInfo as useCoreStudentInfo, type StudentInfo } from '../core/student/StudentInfo';

// The shell's one door to the core services: the core index leaves some of
// them out (storage, connectivity, instrumentation, start-up), and a screen
// drawn outside the student context still needs one.

export { useStore, useHydrate, Provider } from '../core/store/clientStore';
export type { ClientState, ClientStore, Lang } from '../core/store/clientStore';
export { keyValueStore, KeyValueStorage } from '../core/storage/keyValueStore';
export { navigationRef, navigateToLogin } from '../core/graphql/navigation';
export { useGraphQLSetup, GraphQLProvider, useGraphQLClient } from '../core/graphql/client';
export { StudentInfoProvider };
export { PingerProvider, ReviewAppealWrapper } from '../core/pinger/Pinger';
export { NetInfoProvider } from '../core/connectivity/NetInfoProvider';
export { default as navigationInstrumentation } from '../core/breadcrumbs/navigationInstrumentation';
export { startErrorReportingIfProduction, useStartupSteps } from '../core/startup';
export type { StudentInfo };

const loggedOut: StudentInfo = {
  me: {},
  loaded: true,
  meLoading: false,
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
  return useCoreStudentInfo() ?? loggedOut;
}
