// The call functions hand their document and a copy of the caller's options
// to the client's call of their kind, and nothing else.
const calls: { hook: string; document: unknown; options: unknown }[] = [];
// Jest lifts this call above the imports, so the API module binds to the recorders. The calls
// array is read only when a hook runs, by which time it exists.
jest.mock('@apollo/client', () => {
  const actual = jest.requireActual('@apollo/client');
  const record = (hook: string) => (document: unknown, options: unknown) => {
    calls.push({ hook, document, options });
    // The shapes follow Apollo's: a query hook gives a result object, the lazy and mutation hooks
    // a pair of function and result.
    return hook === 'useQuery' ? { data: undefined } : [jest.fn(), { data: undefined }];
  };
  return { ...actual, useQuery: record('useQuery'), useLazyQuery: record('useLazyQuery'), useMutation: record('useMutation') };
});

import * as api from '..';

beforeEach(() => {
  // Emptied in place, because the recorders hold on to this one array.
  calls.length = 0;
});

describe('call functions', () => {
  it.each([
    ['useProductQueryQuery', 'useQuery', api.ProductQueryDocument],
    ['useProductQueryLazyQuery', 'useLazyQuery', api.ProductQueryDocument],
    ['useCompletGameboardStepMutation', 'useMutation', api.CompletGameboardStepDocument],
    ['useQuizesTerseQuery', 'useQuery', api.QuizesTerseDocument],
    ['useMeQuery', 'useQuery', api.MeDocument],
    ['useMeProviderInfoLazyQuery', 'useLazyQuery', api.MeProviderInfoDocument],
    ['usePingerQuery', 'useQuery', api.PingerDocument],
  ])('%s runs its document through %s with an empty options record', (name, hook, document) => {
    // Called without an argument, so the options must arrive as an empty object and not as
    // undefined.
    (api as unknown as Record<string, () => unknown>)[name]();
    expect(calls).toEqual([{ hook, document, options: {} }]);
  });

  it('passes a copy of the options and leaves the caller’s record alone', () => {
    const options = { variables: { id: 'product-korlektion' }, fetchPolicy: 'network-only' as const, skip: false };
    // A separate snapshot is needed: comparing the record with itself would hide a change made to
    // it.
    const before = JSON.parse(JSON.stringify(options));
    api.useProductQueryQuery(options);
    expect(calls[0].options).toEqual(options);
    expect(calls[0].options).not.toBe(options);
    expect(options).toEqual(before);
  });
});
