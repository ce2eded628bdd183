/*
 * Drives the pickup map through its rendered tree and checks which address and pickup point it
 * reports. The three Google calls are replaced by mocks, while the rest of that module, including
 * the polygon check and the map styles, stays real. The tests move the map by calling its handlers
 * directly, and settle each mock's answer inside an async act before reading the panel text or the
 * callbacks. The first movement end after mounting is normally swallowed by the component, so many
 * tests send two and expect only the second to start a lookup.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import type { GoogleCallResult } from '../../google';
import { mapStyleDark, mapStyleLight } from '../../google';
import { SelectPickupLocation, type PickupAddress } from '..';

/**
 * The names must begin with "mock": jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outside variables with that prefix.
 */
const mockGeocode = jest.fn<Promise<GoogleCallResult>, [number, number, string]>();
const mockAutocomplete = jest.fn<Promise<GoogleCallResult>, unknown[]>();
const mockDetails = jest.fn<Promise<GoogleCallResult>, [string, string, string]>();
jest.mock('../../google', () => ({
  ...jest.requireActual('../../google'),
  // The arrow wrapper reads mockGeocode when it is called, not when the factory runs. The factory
  // runs while the imports load, before these constants have a value, so passing the mock directly
  // would fail.
  reverseGeoCodeGoogle: (...a: [number, number, string]) => mockGeocode(...a),
  getGoogleMapsPlaceByAutocomplete: (...a: unknown[]) => mockAutocomplete(...a),
  getGoogleMapsPlaceDetails: (...a: [string, string, string]) => mockDetails(...a),
}));

// Two overlapping boxes: A (59.30..59.32, 18.00..18.04) and B (59.31..59.33, 18.03..18.07).
const box = (lat: number, lng: number) => [
  { lat, lng },
  { lat: lat + 0.02, lng },
  { lat: lat + 0.02, lng: lng + 0.04 },
  { lat, lng: lng + 0.04 },
];
/**
 * Its address (59.31, 18.01) lies in A alone, because B starts at longitude 18.03.
 */
const pointA = { id: 'A', has_license: true, pickup_area: box(59.3, 18.0), address: { street: 'Götgatan 48', city: 'Stockholm', lat: 59.31, lng: 18.01, place_id: 'pA' } };
/**
 * Unlicensed, so it gets no marker, yet its area still counts when a place is matched to a point.
 */
const pointB = { id: 'B', has_license: false, pickup_area: box(59.31, 18.03), address: { street: 'B-gatan 1', city: 'Stockholm', lat: 59.32, lng: 18.05, place_id: 'pB' } };

/**
 * A null number leaves the street_number entry out altogether, which is how a street without a
 * house number looks to the component.
 */
const comps = (route: string, number: string | null, town = 'Stockholm') => [
  ...(number ? [{ long_name: number, types: ['street_number'] }] : []),
  { long_name: route, types: ['route'] },
  { long_name: town, types: ['postal_town'] },
];
/**
 * Builds a lookup answer whose point is chosen by the caller, so the street address can lie
 * somewhere other than the pin. Street and place id are the same in each answer.
 */
const geocoded = (lat: number, lng: number, number: string | null = '12'): GoogleCallResult => ({
  data: { status: 'OK', results: [{ place_id: 'geo1', address_components: comps('Hornsgatan', number), geometry: { location: { lat, lng } } }] },
});
const region = (latitude: number, longitude: number) => ({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 });

/**
 * Renders the map with both points unless told otherwise. No onMapReady is sent here, so a test
 * that depends on the ready timer has to send it itself.
 */
function setup(extra: { selectedAddress?: PickupAddress; points?: unknown[]; darkMode?: boolean } = {}) {
  const onPickupChange = jest.fn();
  const onAddressChange = jest.fn();
  const onClose = jest.fn();
  const { client } = makeClient();
  render(
    <Shell store={makeStore({ lang: 'sv', darkMode: extra.darkMode })} client={client}>
      <SelectPickupLocation
        active
        onClose={onClose}
        pickupPoints={(extra.points ?? [pointA, pointB]) as (typeof pointA)[]}
        selectedAddress={extra.selectedAddress}
        center={{ lat: 59.31, lng: 18.03 }}
        onPickupChange={onPickupChange}
        onAddressChange={onAddressChange}
      />
    </Shell>,
  );
  const map = () => screen.getByTestId('pickupMap.map');
  // The async act waits for the handler and for promises that are already resolved, so an answer
  // given with mockResolvedValue has reached the screen when this returns.
  const moveEnd = async (r: ReturnType<typeof region>) => {
    await act(async () => map().props.onRegionChangeComplete(r));
  };
  return { onPickupChange, onAddressChange, onClose, map, moveEnd };
}

const addressText = () => screen.getByTestId('pickupMap.address').props.children;
/**
 * Climbs two levels from the element with the test id to the one carrying the accessibility state,
 * so it depends on how the button is nested. If that nesting changes it gives undefined, and the
 * comparison with true fails instead of passing by accident.
 */
const confirmDisabled = () => screen.getByTestId('pickupMap.confirm').parent?.parent?.props.accessibilityState?.disabled;

// Fake timers let the 150 ms delay after map ready be stepped exactly. mockReset removes answers
// as well as recorded calls, so each test must set the answers it needs.
beforeEach(() => {
  jest.useFakeTimers();
  mockGeocode.mockReset();
  mockAutocomplete.mockReset();
  mockDetails.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('moving the map', () => {
  test('after ready the first movement end is the app\'s own; the next checks the centre', async () => {
    mockGeocode.mockResolvedValue(geocoded(59.305, 18.01));
    const { map, moveEnd, onPickupChange } = setup();
    act(() => map().props.onMapReady());
    // 200 ms takes the clock past the 150 ms delay that follows map ready, so that step is over
    // before the first movement.
    act(() => jest.advanceTimersByTime(200));
    await moveEnd(region(59.305, 18.01));
    expect(mockGeocode).not.toHaveBeenCalled();
    // The same region as before, which shows that the first end was skipped for its order and not
    // for its position.
    await moveEnd(region(59.305, 18.01));
    expect(mockGeocode).toHaveBeenCalledWith(59.305, 18.01, expect.any(String));
    expect(onPickupChange).toHaveBeenLastCalledWith(pointA);
    expect(addressText()).toBe('Hornsgatan 12, Stockholm');
  });

  test('pin in A, street address in B: A then B are reported and the address is the geocoded one', async () => {
    mockGeocode.mockResolvedValue(geocoded(59.325, 18.06));
    const { moveEnd, onPickupChange, onAddressChange, onClose } = setup();
    await moveEnd(region(59.305, 18.01));
    await moveEnd(region(59.305, 18.01));
    // The centre (59.305, 18.01) is in A only, so A is reported before the lookup. The answer
    // (59.325, 18.06) is in B only, since A ends at latitude 59.32, so B follows.
    expect(onPickupChange.mock.calls.map((c) => c[0].id)).toEqual(['A', 'B']);
    act(() => fireEvent.press(screen.getByText('Bekräfta')));
    // The coordinates are those of the street address, not of the pin, and the street joins route
    // and number.
    expect(onAddressChange).toHaveBeenCalledWith({ street: 'Hornsgatan 12', city: 'Stockholm', lat: 59.325, lng: 18.06, place_id: 'geo1' });
    expect(onClose).toHaveBeenCalled();
  });

  test.each([
    ['a street without number', geocoded(59.305, 18.01, null)],
    ['a failed lookup', { error: 'status: 0' } as GoogleCallResult],
    ['no results', { data: undefined } as GoogleCallResult],
    ['a street address outside every area', geocoded(58.0, 17.0)],
  ])('%s gives no address, and the student\'s next movement checks again', async (name, answer) => {
    mockGeocode.mockResolvedValue(answer);
    const { moveEnd, onAddressChange } = setup();
    await moveEnd(region(59.305, 18.01));
    await moveEnd(region(59.305, 18.01));
    expect(addressText()).toBe('Flytta kartan eller sök ovan för att välja adress');
    act(() => fireEvent.press(screen.getByText('Bekräfta')));
    expect(onAddressChange).not.toHaveBeenCalled();
    // Counts the lookups so far, so the later checks measure only what the following movements
    // add.
    const calls = mockGeocode.mock.calls.length;
    // The map moved to an outside street address: the end of that move checks nothing.
    if (name.includes('outside')) await moveEnd(region(58.0, 17.0));
    expect(mockGeocode.mock.calls.length).toBe(calls);
    // With no address chosen the check must stay armed, so exactly one more lookup is expected in
    // all four cases.
    await moveEnd(region(59.305, 18.01));
    expect(mockGeocode.mock.calls.length).toBe(calls + 1);
  });

  test('only the latest check decides: an older answer that comes back later is dropped', async () => {
    // Collects the resolvers in call order: index 0 belongs to the check in A, index 1 to the
    // later one in B. The test can then answer them in reverse.
    const answers: ((r: GoogleCallResult) => void)[] = [];
    mockGeocode.mockImplementation(() => new Promise((ok) => answers.push(ok)));
    const { moveEnd, onPickupChange } = setup();
    await moveEnd(region(59.305, 18.01));
    await moveEnd(region(59.305, 18.01));
    await moveEnd(region(59.325, 18.06));
    await act(async () => answers[1](geocoded(59.325, 18.06)));
    await act(async () => answers[0](geocoded(59.306, 18.011)));
    expect(addressText()).toBe('Hornsgatan 12, Stockholm');
    // A and B come from the two centres, the second B from the newer answer. The late answer lies
    // in A, so accepting it would add a fourth entry; the address text is the same for both and
    // could not show that.
    expect(onPickupChange.mock.calls.map((c) => c[0].id)).toEqual(['A', 'B', 'B']);
  });

  // The actions are functions because the table is built before anything is rendered; they look up
  // their element only when called.
  test.each([
    ['a marker press', () => fireEvent.press(screen.getByTestId('pickupMap.marker.A')), 'Götgatan 48, Stockholm'],
    ['the close button', () => fireEvent.press(screen.getByTestId('pickupMap.close')), 'Flytta kartan eller sök ovan för att välja adress'],
  ])('a check still running when %s comes changes nothing when its answer arrives', async (_name, action, shown) => {
    let answer: (r: GoogleCallResult) => void = () => undefined;
    mockGeocode.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const { moveEnd, onPickupChange } = setup();
    await moveEnd(region(59.305, 18.01));
    // The first movement was swallowed, so this one starts the lookup that is left hanging.
    await moveEnd(region(59.325, 18.06));
    act(action);
    // Taken after the action, so the marker press's own report is included and only a report
    // caused by the late answer would raise the count.
    const reported = onPickupChange.mock.calls.length;
    await act(async () => answer(geocoded(59.325, 18.06)));
    expect(addressText()).toBe(shown);
    expect(onPickupChange).toHaveBeenCalledTimes(reported);
  });

  test('a centre outside every area asks nothing', async () => {
    const { moveEnd, onPickupChange } = setup();
    await moveEnd(region(60, 15));
    // The second movement gets past the skipped first one, so it is the area check that stops the
    // lookup here.
    await moveEnd(region(60, 15));
    expect(mockGeocode).not.toHaveBeenCalled();
    expect(onPickupChange).not.toHaveBeenCalled();
  });
});

describe('searching', () => {
  test('three characters start one request; typing on while it runs starts none', async () => {
    let answer: (r: GoogleCallResult) => void = () => undefined;
    mockAutocomplete.mockImplementation(() => new Promise((ok) => (answer = ok)));
    setup();
    const field = screen.getByTestId('pickupMap.search');
    act(() => fireEvent.changeText(field, 'ho'));
    expect(screen.getByText('Ange minst tre tecken för sökning...')).toBeTruthy();
    act(() => fireEvent.changeText(field, 'hor'));
    act(() => fireEvent.changeText(field, 'horn'));
    expect(mockAutocomplete).toHaveBeenCalledTimes(1);
    expect(mockAutocomplete.mock.calls[0].slice(0, 1)).toEqual(['hor']);
    // The last two arguments are the centre given to the component, so results are sought around
    // it.
    expect(mockAutocomplete.mock.calls[0].slice(3)).toEqual([59.31, 18.03]);
    // While the first request is still running there are no predictions, and the empty list text
    // is shown.
    expect(screen.getByText('Inga resultat')).toBeTruthy();
    await act(async () =>
      answer({ data: { status: 'OK', predictions: [{ place_id: 'p1', structured_formatting: { main_text: 'Hornsgatan 64', secondary_text: 'Stockholm' } }] } }),
    );
    expect(screen.getAllByTestId('pickupMap.result')).toHaveLength(1);
    act(() => fireEvent.changeText(field, 'horns'));
    // The two requests are for "hor" and "horns". The answer did not itself start one for "horn",
    // which was typed while the first was running.
    expect(mockAutocomplete).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a place named as its street loses the name', 'Hornsgatan 12', 'Hornsgatan 12, Stockholm', undefined],
    ['a named place keeps it', 'Södra Teatern', 'Södra Teatern, Hornsgatan 12, Stockholm', 'Södra Teatern'],
  ])('%s', async (_n, name, line, kept) => {
    mockAutocomplete.mockResolvedValue({ data: { status: 'OK', predictions: [{ place_id: 'p1', structured_formatting: { main_text: name, secondary_text: 'x' } }] } });
    mockDetails.mockResolvedValue({
      data: { status: 'OK', result: { name, formatted_address: 'x', address_components: comps('Hornsgatan', '12'), geometry: { location: { lat: 59.305, lng: 18.01 } } } },
    });
    const { onAddressChange } = setup();
    // The async act lets the predictions arrive, so the result row exists before it is pressed.
    await act(async () => fireEvent.changeText(screen.getByTestId('pickupMap.search'), 'hor'));
    await act(async () => fireEvent.press(screen.getByTestId('pickupMap.result')));
    expect(addressText()).toBe(line);
    expect(screen.queryByTestId('pickupMap.results')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Bekräfta')));
    // A name equal to street plus number would repeat itself in the address line, so it is
    // dropped; "Södra Teatern" differs from "Hornsgatan 12" and stays.
    expect(onAddressChange.mock.calls[0][0].name).toBe(kept);
    // The details answer holds no place id, so this one comes from the pressed prediction.
    expect(onAddressChange.mock.calls[0][0].place_id).toBe('p1');
  });

  test('a place without street number arms the check; every details request gets a new grouping token', async () => {
    mockAutocomplete.mockResolvedValue({ data: { status: 'OK', predictions: [{ place_id: 'park', structured_formatting: { main_text: 'Parken', secondary_text: 'x' } }] } });
    mockDetails.mockResolvedValue({
      data: { status: 'OK', result: { name: 'Parken', formatted_address: 'x', address_components: comps('Parkleden', null), geometry: { location: { lat: 59.305, lng: 18.01 } } } },
    });
    mockGeocode.mockResolvedValue(geocoded(59.305, 18.01));
    const { moveEnd } = setup();
    await act(async () => fireEvent.changeText(screen.getByTestId('pickupMap.search'), 'par'));
    await act(async () => fireEvent.press(screen.getByTestId('pickupMap.result')));
    expect(addressText()).toBe('Flytta kartan eller sök ovan för att välja adress');
    // One movement is enough here: the choice without a number has armed the check, so this end is
    // not swallowed.
    await moveEnd(region(59.305, 18.01));
    expect(mockGeocode).toHaveBeenCalledTimes(1);
    expect(addressText()).toBe('Hornsgatan 12, Stockholm');
    await act(async () => fireEvent.changeText(screen.getByTestId('pickupMap.search'), 'park'));
    const tokens = [mockAutocomplete.mock.calls[0][1], mockAutocomplete.mock.calls[1][1]];
    // The search and the details request that ends it share one token, and the next search must
    // start with another.
    expect(tokens[0]).toBe(mockDetails.mock.calls[0][1]);
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  test('a failed details request keeps the address and clears the search', async () => {
    mockAutocomplete.mockResolvedValue({ data: { status: 'OK', predictions: [{ place_id: 'p1', structured_formatting: { main_text: 'X', secondary_text: 'y' } }] } });
    mockDetails.mockResolvedValue({ error: 'status: 500' });
    setup({ selectedAddress: { street: 'Götgatan 48', city: 'Stockholm', lat: 59.31, lng: 18.01, place_id: 'pA' } });
    await act(async () => fireEvent.changeText(screen.getByTestId('pickupMap.search'), 'xyz'));
    await act(async () => fireEvent.press(screen.getByTestId('pickupMap.result')));
    expect(addressText()).toBe('Götgatan 48, Stockholm');
    // The text is cleared even though the request failed, while the address given at the start
    // stays.
    expect(screen.getByTestId('pickupMap.search').props.value).toBe('');
  });
});

describe('markers and closing', () => {
  test('only licensed points have markers; a marker press chooses its address and point', async () => {
    const { onPickupChange } = setup();
    expect(screen.queryByTestId('pickupMap.marker.B')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('pickupMap.marker.A')));
    expect(onPickupChange).toHaveBeenCalledWith(pointA);
    expect(addressText()).toBe('Götgatan 48, Stockholm');
  });

  test('points without areas draw nothing and never yield an address', async () => {
    // The point is still licensed, so the empty area alone is what keeps its marker away.
    const { moveEnd } = setup({ points: [{ ...pointA, pickup_area: [] }] });
    expect(screen.queryByTestId('pickupMap.marker.A')).toBeNull();
    await moveEnd(region(59.305, 18.01));
    await moveEnd(region(59.305, 18.01));
    expect(mockGeocode).not.toHaveBeenCalled();
  });

  test('the close button reports nothing; "Bekräfta" is disabled without an address', () => {
    const { onClose, onAddressChange } = setup();
    expect(confirmDisabled()).toBe(true);
    act(() => fireEvent.press(screen.getByTestId('pickupMap.close')));
    expect(onClose).toHaveBeenCalled();
    expect(onAddressChange).not.toHaveBeenCalled();
  });

  test('after closing with the button, the given address shows as chosen again 150 ms after the map is ready', () => {
    // This longitude, 18.0759, is beyond B's edge at 18.07, so the given address is shown without
    // having to lie in an area.
    const { map } = setup({ selectedAddress: { name: 'Hem', street: 'Ringvägen 100', city: 'Stockholm', lat: 59.3082, lng: 18.0759, place_id: 'r' } });
    act(() => fireEvent.press(screen.getByTestId('pickupMap.close')));
    const hint = 'Flytta kartan eller sök ovan för att välja adress';
    // A full second passes without map ready and the hint stays, so closing alone does not start
    // the delay.
    act(() => jest.advanceTimersByTime(1000));
    expect(addressText()).toBe(hint);
    act(() => map().props.onMapReady());
    act(() => jest.advanceTimersByTime(149));
    expect(addressText()).toBe(hint);
    act(() => jest.advanceTimersByTime(1));
    expect(addressText()).toBe('Hem, Ringvägen 100, Stockholm');
  });
});

test.each([
  [true, mapStyleDark, 'dark'],
  [false, mapStyleLight, 'light'],
])('dark mode %s draws the %s style', (darkMode, style, appearance) => {
  const { map } = setup({ darkMode });
  // Compared by identity, which works because the mocked module passes on the real style objects.
  expect(map().props.customMapStyle).toBe(style);
  expect(map().props.userInterfaceStyle).toBe(appearance);
});
