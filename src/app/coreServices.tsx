// The shell's one door to the core services: the core index leaves some of
// them out (storage, connectivity, instrumentation, start-up). Screens have
// their own door, core/services.

export { useStore, useHydrate, initializeStore, Provider } from '../core/store/clientStore';
export type { ClientState, ClientStore, Lang } from '../core/store/clientStore';
export { keyValueStore, KeyValueStorage } from '../core/storage/keyValueStore';
export { navigationRef, navigateToLogin } from '../core/graphql/navigation';
export { useGraphQLSetup, initializeGraphQLClient, GraphQLProvider, useGraphQLClient, ownHeaders } from '../core/graphql/client';
export { startDataFor } from '../core/graphql/startAnswers';
export type { GraphQLClientOptions } from '../core/graphql/client';
export { StudentInfoProvider, useStudentInfo, theoryBookId } from '../core/services';
export { PingerProvider, ReviewAppealWrapper } from '../core/pinger/Pinger';
export { NetInfoProvider } from '../core/connectivity/NetInfoProvider';
export { default as navigationInstrumentation } from '../core/breadcrumbs/navigationInstrumentation';
export { startErrorReportingIfProduction, useStartupSteps } from '../core/startup';
export type { StudentInfo } from '../core/services';
