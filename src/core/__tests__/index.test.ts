/*
 * Pins the public surface of the core index: what it re-exports from the API layer plus a fixed
 * list of its own names. An export added or removed without updating the list fails the test.
 */
import * as core from '..';
import * as api from '../../api';

/**
 * Run-time exports alone belong here; types are erased on compilation and do not appear among the
 * module's keys.
 */
const own = [
  'usePinger',
  'StudentInfoProvider',
  'useStudentInfo',
  'theoryBookId',
  'Provider',
  'createStore',
  'initializeStore',
  'useHydrate',
  'useStore',
  'lessonDateFormat',
  'drivingLessonDateFormat',
  'formatHours',
  'reviewDateFormat',
  'lessonDateFormatNoTz',
  'examDate',
  'backendDate',
  'parseDate',
  'toZoned',
  'differenceInMins',
  'differenceInSecs',
  'timeLapsed',
  'convertTimeHHMMSS',
  'asCurrency',
  'objectTranslation',
  'createGraphQLClient',
  'initializeGraphQLClient',
  'useGraphQLSetup',
  'useGraphQLClient',
  'GraphQLProvider',
  'GraphQLClientError',
  'CookieStorage',
  'useLoadRecovery',
  'onReconnect',
  'initializeI18n',
  'useTranslation',
  'useAuth',
  'useQuizExam',
  'useQuizExercise',
  'useGameboard',
  'useContactForm',
  'useStudentEditForm',
  'usePasswordResetForm',
  'useLessonBooking',
  'reverseGeoCodeGoogle',
  'getGoogleMapsPlaceByAutocomplete',
  'getGoogleMapsPlaceDetails',
  'isPointInPolygonCheck',
  'mapStyleLight',
  'mapStyleDark',
];

describe('core index', () => {
  it('exports the API layer and the core services, and nothing else', () => {
    const expected = [...Object.keys(api), ...own].sort();
    expect(Object.keys(core).sort()).toEqual(expected);
    // Fails if a name is listed twice or also comes from the API layer, where one export would
    // hide the other.
    expect(new Set(expected).size).toBe(expected.length);
  });

  it('keeps the direct-import services out', () => {
    // These are to be imported from their own modules, so re-exporting one through the index is an
    // error.
    for (const name of ['NetInfoProvider', 'useConnectivity', 'useScreenListener', 'KeyValueStorage', 'keyValueStore', 'navigationRef', 'navigateToLogin']) {
      expect(core).not.toHaveProperty(name);
    }
  });
});
