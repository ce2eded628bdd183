/*
 * Checks the page frames in three ways: pure geometry and fade rules as tables of numbers, whole
 * components mounted through renderKit, and hooks read through small probe components. A probe
 * stores what its hook returned in a variable of the test, so later events can be checked against
 * it. Scrolls, layouts and momentum ends are fired by hand with made-up offsets, because nothing
 * here is really laid out or moved. The interface language is shared between tests, so groups that
 * change it put Swedish back after each case.
 */
import React from 'react';
import { Dimensions, Platform, ScrollView, Text } from 'react-native';
import { Feather } from '../../icons/iconSets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initializeI18n } from '../../../i18n';
import { ScreenContainer, ScreenSwiper, SomethingWentWrong, SwedishOnly, usePageInView, useRevealOnShow, useTitleVisibility, type SwiperScreen } from '../..';
import { alongStops, indicatorStops, pagerGeometry, titleFadeTarget } from '../internals';
import { flat, renderKit, styleAbove } from '../../__tests__/renderKit';

// Jest hoists this call above the imports, so the factory has to require its module itself and
// cannot use an imported name.
jest.mock('react-native-reanimated', () => require('../../__tests__/reanimatedMock').stableReanimated());

/**
 * The swiper's pages are one window wide, so page i lies i × W from the first, and fractions of W
 * stand for a swipe under way.
 */
const W = Dimensions.get('window').width;

/**
 * Switches the language for the whole test process, not for one render. Await it before rendering;
 * act lets mounted components take in the change before the test goes on.
 */
async function language(code: string) {
  await act(async () => {
    await initializeI18n(code);
  });
}

// A null target means the title is left as it is. Opacity below 0.5 counts as hidden and can only
// fade in, above 0.5 as shown and can only fade out, and exactly 0.5 starts nothing. Both
// comparisons with the threshold are strict: at offset 94 neither a hidden nor a shown title
// changes.
describe('header title fade', () => {
  // Top inset 24: the threshold is 24 + 70.
  it.each([
    [0, 95, 1],
    [0, 94, null],
    [0, 50, null],
    [1, 93, 0],
    [1, 94, null],
    [1, 200, null],
    [0.4, 200, 1],
    [0.6, 10, 0],
    [0.5, 200, null],
  ])('opacity %s at offset %s fades to %s', (opacity, y, target) => {
    expect(titleFadeTarget(opacity, y, 94)).toBe(target);
  });
});

describe('ScreenContainer', () => {
  afterEach(() => language('sv'));

  it('goes back with its chevron, which points left, or right in a right-to-left layout', () => {
    const { navigation } = renderKit(<ScreenContainer title="Statistik" />);
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('chevron-left');
    expect(screen.getByTestId('screen.title').props.children).toBe('Statistik');
    fireEvent.press(screen.getByTestId('backButton'));
    // The route under the container is Home, so landing there proves that the press popped a
    // screen.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('shows chevron-right in a right-to-left layout', () => {
    renderKit(<ScreenContainer title="Statistik" />, { rtl: true });
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('chevron-right');
  });

  it('without canGoBack shows no chevron but keeps the end spacer', () => {
    renderKit(<ScreenContainer title="Profil" canGoBack={false} />);
    expect(screen.queryByTestId('backButton')).toBeNull();
    expect(styleAbove(screen.getByTestId('screen.headerTitle'), 'flex')).toBeTruthy();
  });

  it('fades the header title in past the threshold and out above it', () => {
    let visibility: ReturnType<typeof useTitleVisibility> | undefined;
    function Probe() {
      // Keeps the object from the latest render. titleOpacity is a shared value, so reading its
      // value later gives the current opacity without another render.
      visibility = useTitleVisibility();
      return <Text>innehåll</Text>;
    }
    renderKit(
      <ScreenContainer title="Titel" scrollViewTestID="scroll">
        <Probe />
      </ScreenContainer>,
    );
    // The test host has no top inset, so the threshold is 70.
    const scrollTo = (y: number) => {
      fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
      // Read straight after the event, so the fade must reach its target at once under the mocked
      // reanimated.
      return visibility?.titleOpacity.value;
    };
    expect(visibility?.titleOpacity.value).toBe(0);
    // The order of these four steps matters. Offset 70 equals the threshold and keeps the title as
    // it was: hidden when reached from 0, still shown when reached from 71. Only 69 hides it
    // again.
    expect(scrollTo(70)).toBe(0);
    expect(scrollTo(71)).toBe(1);
    expect(scrollTo(70)).toBe(1);
    expect(scrollTo(69)).toBe(0);
    expect(screen.getByTestId('scroll').props.scrollEventThrottle).toBe(16);
  });

  it('passes its reference to the scroll view', () => {
    const ref = React.createRef<ScrollView>();
    renderKit(<ScreenContainer ref={ref} title="T" />);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });

  it.each([
    ['a Swedish-only page in Persian', true, 'fa', true, 'ltr'],
    ['a translated page in Persian', false, 'fa', true, undefined],
    ['a Swedish-only page in Swedish, still laid out right to left', true, 'sv', true, undefined],
    ['a Swedish-only page in English', true, 'en', false, undefined],
  ] as const)('%s: the large title line is laid out %s', async (_case, swedishOnly, lang, rtl, direction) => {
    await language(lang);
    renderKit(<ScreenContainer title="Kurser" swedishOnly={swedishOnly} />, { rtl });
    // The notice needs both a page marked Swedish-only and a language other than Swedish.
    expect(screen.queryByTestId('swedishOnly') !== null).toBe(swedishOnly && lang !== 'sv');
    // Left to right, the title sits at the left edge and reads from there.
    expect(styleAbove(screen.getByTestId('screen.title'), 'flexDirection').direction).toBe(direction);
    // Where no direction is forced, the text follows the layout: rtl for the translated page in
    // Persian, ltr for the English case. The Swedish-only page in Persian is forced to ltr
    // although the layout is rtl.
    expect(flat(screen.getByTestId('screen.title')).writingDirection).toBe(direction ?? (rtl ? 'rtl' : 'ltr'));
  });

  it('lets content fade the header title by hand, warning on a scrollable page', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let visibility: ReturnType<typeof useTitleVisibility> | undefined;
    function Inner() {
      visibility = useTitleVisibility();
      return null;
    }
    renderKit(
      <ScreenContainer title="T">
        <Inner />
      </ScreenContainer>,
    );
    act(() => visibility?.showTitle());
    expect(warn).toHaveBeenCalledWith('You are trying to manually show scrollable container title');
    // The warning does not stop the call: the title is still shown, and hidden again below.
    expect(visibility?.titleOpacity.value).toBe(1);
    act(() => visibility?.hideTitle());
    expect(warn).toHaveBeenCalledWith('You are trying to manually hide scrollable container title');
    expect(visibility?.titleOpacity.value).toBe(0);
    warn.mockRestore();
  });

  it('scrolls a notice into sight under the header each time it appears, not at its later layouts', () => {
    // Replaced by the state setter when Form renders, so the test can change the message from
    // outside.
    let show: (message: string | null) => void = () => undefined;
    function Form() {
      const ref = React.useRef<ScrollView>(null);
      const [message, setMessage] = React.useState<string | null>(null);
      show = setMessage;
      // The message tells one appearance from the next; the returned function is the notice's
      // layout handler.
      const reveal = useRevealOnShow(ref, message);
      return (
        <ScreenContainer ref={ref} title="T">
          {message ? (
            <Text testID="notice" onLayout={reveal}>
              {message}
            </Text>
          ) : null}
        </ScreenContainer>
      );
    }
    // Replaced on the prototype, so the call made through the ref is recorded whichever instance
    // the ref holds.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const layout = (y: number) => fireEvent(screen.getByTestId('notice'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height: 20 } } });
    renderKit(<Form />);
    act(() => show('Du har redan bokat det här kurstillfället.'));
    // Under the header (50, no top inset here) with a little room above it.
    layout(900);
    layout(950);
    // One call for two layouts: 900 − 50 for the header − 10 of room = 840. The layout at 950
    // belongs to the same appearance and must not scroll again.
    expect(scrollTo.mock.calls).toEqual([[{ y: 840, animated: true }]]);
    // Taking the notice away arms the hook again, so the next message scrolls once more.
    act(() => show(null));
    act(() => show('Något gick fel, prova igen.'));
    layout(40);
    // 40 − 60 would be −20; the target is held at 0, the top of the page.
    expect(scrollTo.mock.calls[1]).toEqual([{ y: 0, animated: true }]);
    scrollTo.mockRestore();
  });

  it('outside a container gives operations that do nothing', () => {
    let visibility: ReturnType<typeof useTitleVisibility> | undefined;
    function Outside() {
      visibility = useTitleVisibility();
      return null;
    }
    // Plain render instead of renderKit, so there is no container above the probe and the hook
    // falls back to its default.
    render(<Outside />);
    expect(() => {
      visibility?.showTitle();
      visibility?.hideTitle();
    }).not.toThrow();
  });
});

describe('SwedishOnly', () => {
  afterEach(() => language('sv'));

  it('hides itself in Swedish', () => {
    renderKit(<SwedishOnly />);
    expect(screen.queryByTestId('swedishOnly')).toBeNull();
  });

  // An empty text counts as no text, so the standard sentence is shown instead of a blank notice.
  it.each([
    [undefined, 'This part is only available in Swedish.'],
    ['', 'This part is only available in Swedish.'],
    ['Egen text', 'Egen text'],
  ])('in English with text %j shows %s', async (textContent, shown) => {
    await language('en');
    renderKit(<SwedishOnly textContent={textContent} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('SomethingWentWrong', () => {
  afterEach(() => language('sv'));

  it('shows the back chevron, an empty title and the error in the interface language', async () => {
    await language('en');
    renderKit(<SomethingWentWrong />);
    expect(screen.getByTestId('backButton')).toBeTruthy();
    expect(screen.getByTestId('screen.title').props.children).toBe('');
    expect(flat(screen.getByText('Something went wrong. Try again!')).color).toBe('#DC2626');
  });
});

describe('swiper geometry', () => {
  // The adjustment is the offset of page 0, and the direction tells how offsets run: −1 where they
  // grow with the page index, 1 where they fall. Only Android right to left starts at the far end,
  // (4 − 1) × 100 = 300.
  it.each([
    ['iOS, left to right', false, false, 0, -1, false],
    ['iOS, right to left', false, true, 0, -1, false],
    ['Android, left to right', true, false, 0, -1, false],
    ['Android, right to left', true, true, 3 * 100, 1, false],
    ['browser, left to right', false, false, 0, -1, true],
    // A right-to-left page scrolls to negative offsets.
    ['browser, right to left', false, true, 0, 1, true],
  ])('%s', (_name, android, rtl, adjustment, direction, web) => {
    const g = pagerGeometry(4, 100, android, rtl, web);
    expect(g.adjustment).toBe(adjustment);
    expect(g.direction).toBe(direction);
    // Each page must survive the trip to an offset and back. toBe tells −0 from 0, so page 0 has
    // to come back as plain 0 even where offsets are negated.
    for (let i = 0; i < 4; i++) expect(g.indexOf(g.offsetOf(i))).toBe(i);
  });

  it('puts page i at i × W normally and at (n − 1 − i) × W on Android right to left', () => {
    expect(pagerGeometry(4, 100, false, false).offsetOf(2)).toBe(200);
    expect(pagerGeometry(4, 100, true, true).offsetOf(0)).toBe(300);
    // (300 − 200) / 100 = 1, the second page.
    expect(pagerGeometry(4, 100, true, true).indexOf(200)).toBe(1);
  });

  it('derives the indicator stops from the measured tabs', () => {
    // Each x is 0, so the offsets can only come from adding up widths: the tabs start at 0, 60 and
    // 150. The indicator begins 20 into its tab and is 20 narrower than it, giving 20, 80, 170 and
    // 40, 70, 50.
    const measures = [60, 90, 70].map((width, index) => ({ index, x: 0, y: 0, width, height: 20 }));
    expect(indicatorStops(measures)).toEqual({ offsets: [20, 80, 170], widths: [40, 70, 50] });
  });

  // Between two stops the start is interpolated: halfway from 20 to 80 is 50. Pages outside the
  // range, such as −1 or 5, are held at the first or last stop.
  it.each([
    [0, 20],
    [0.5, 50],
    [1, 80],
    [2, 170],
    [-1, 20],
    [5, 170],
  ])('at fractional page %s the indicator starts at %s', (at, start) => {
    expect(alongStops(at, [20, 80, 170])).toBe(start);
  });
});

describe('ScreenSwiper', () => {
  const screens: SwiperScreen[] = ['Spel', 'Quiz', 'Bok', 'Fakta'].map((name) => ({ name, screen: <Text>{name} sida</Text> }));
  // Fires the layout on the parent of the element with the test id, which carries the handler. x
  // is 0 for each tab, so only the widths count.
  const layoutTabs = (widths: number[]) =>
    widths.forEach((width, i) =>
      fireEvent(screen.getByTestId(`swiper.tab${i}`).parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      }),
    );
  const indicator = () => flat(screen.getByTestId('swiper.indicator'));
  const selected = (i: number) => screen.getByTestId(`swiper.tab${i}`).props.accessibilityState?.selected;

  it('a tab press scrolls to its page, reports it and marks the tab selected', () => {
    const onScreen = jest.fn();
    // With scrolling silenced no scroll event follows, so the report and the selection checked
    // below come from the press itself.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderKit(<ScreenSwiper screens={screens} onScreen={onScreen} />);
    // The page shown at the start is not reported; only a change is.
    expect(onScreen).not.toHaveBeenCalled();
    expect(selected(0)).toBe(true);

    fireEvent.press(screen.getByTestId('swiper.tab2'));
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * W, y: 0, animated: true });
    expect(onScreen).toHaveBeenCalledWith(screens[2]);
    expect(selected(2)).toBe(true);
    expect(selected(0)).toBe(false);
    scrollTo.mockRestore();
  });

  it('moves its indicator to the page the pager shows, once the tabs are measured', () => {
    renderKit(<ScreenSwiper screens={screens} />);
    expect(indicator()).toMatchObject({ start: 20, width: 80, top: 25, height: 5, backgroundColor: '#06c78b40' });

    layoutTabs([60, 90, 70, 80]);
    expect(indicator()).toMatchObject({ start: 20, width: 40 });

    fireEvent.scroll(screen.getByTestId('swiper.scrollArea'), { nativeEvent: { contentOffset: { x: 2 * W, y: 0 } } });
    fireEvent(screen.getByTestId('swiper.scrollArea'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * W, y: 0 } } });
    // Tab 2 starts at 60 + 90 = 150, so the indicator starts at 170 with width 70 − 20 = 50.
    expect(indicator()).toMatchObject({ start: 170, width: 50 });
    expect(selected(2)).toBe(true);

    // Hidden under a screen on top, a browser's pager reports offset 0 at no size: it stays where it is.
    fireEvent.scroll(screen.getByTestId('swiper.scrollArea'), { nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 0, height: 0 } } });
    expect(indicator()).toMatchObject({ start: 170, width: 50 });

    fireEvent.scroll(screen.getByTestId('swiper.scrollArea'), { nativeEvent: { contentOffset: { x: 0.5 * W, y: 0 } } });
    fireEvent.press(screen.getByTestId('swiper.tab0'));
    // The press sends no scroll event here, so the indicator stays where the last offset put it,
    // halfway between tabs 0 and 1: start (20 + 80) / 2 = 50, width (40 + 70) / 2 = 55.
    expect(indicator()).toMatchObject({ start: 50, width: 55 });
  });

  it('on Android right to left starts at the far end with the first page, and reads swipes backwards', () => {
    // Set before the render: the swiper must read the platform when it renders, as a value kept at
    // import would miss this.
    jest.replaceProperty(Platform, 'OS', 'android');
    const onScreen = jest.fn();
    renderKit(<ScreenSwiper screens={screens} onScreen={onScreen} />, { rtl: true });
    expect(screen.getByTestId('swiper.scrollArea').props.contentOffset).toEqual({ x: 3 * W, y: 0 });
    layoutTabs([60, 90, 70, 80]);
    expect(indicator()).toMatchObject({ width: 40 });

    // Offsets run backwards here: 3 − 2 = 1, so an offset of 2 × W is the second page.
    fireEvent(screen.getByTestId('swiper.scrollArea'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * W, y: 0 } } });
    expect(onScreen).toHaveBeenCalledWith(screens[1]);
    expect(selected(1)).toBe(true);
  });

  it('draws the first page at once and the others once the page is idle, or at once on a tab press or a swipe', () => {
    // Installed before the first render, so the delayed drawing is scheduled on the fake clock;
    // finally puts the real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const shown = () => ['Spel', 'Quiz', 'Bok', 'Fakta'].map((name) => screen.queryByText(`${name} sida`) !== null);
      renderKit(<ScreenSwiper screens={screens} />);
      expect(shown()).toEqual([true, false, false, false]);
      act(() => jest.advanceTimersByTime(2500));
      expect(shown()).toEqual([true, true, true, true]);

      screen.unmount();
      renderKit(<ScreenSwiper screens={screens} />);
      // No time is advanced after this mount, so the press alone must draw the remaining pages,
      // not just the one it goes to.
      fireEvent.press(screen.getByTestId('swiper.tab3'));
      expect(shown()).toEqual([true, true, true, true]);

      screen.unmount();
      renderKit(<ScreenSwiper screens={screens} />);
      // A fifth of a page is enough: the first page is still the nearest, but its neighbour is
      // already coming into sight.
      fireEvent.scroll(screen.getByTestId('swiper.scrollArea'), { nativeEvent: { contentOffset: { x: 0.2 * W, y: 0 } } });
      expect(shown()).toEqual([true, true, true, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells each page whether it is the one in view: after a tab press, and along a swipe whose end is never reported', () => {
    const inView: Record<string, boolean> = {};
    function Page({ name }: { name: string }) {
      inView[name] = usePageInView();
      return <Text>{name} sida</Text>;
    }
    const pages = screens.map(({ name }) => ({ name, screen: <Page name={name} /> }));
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderKit(<ScreenSwiper screens={pages} />);
    fireEvent.press(screen.getByTestId('swiper.tab1'));
    // Four entries are expected because the press also draws the pages not yet shown, and each
    // page records its own answer.
    expect(inView).toEqual({ Spel: false, Quiz: true, Bok: false, Fakta: false });

    fireEvent.scroll(screen.getByTestId('swiper.scrollArea'), { nativeEvent: { contentOffset: { x: 2.6 * W, y: 0 } } });
    // 2.6 rounds to 3, so the last page counts as in view from the scroll offset alone.
    expect(inView).toEqual({ Spel: false, Quiz: false, Bok: false, Fakta: true });
    // The selected tab waits for the end of the momentum, which is not fired here, so it stays on
    // the pressed tab.
    expect(selected(1)).toBe(true);
    scrollTo.mockRestore();
  });

  it('with a title puts the strip at inset + 50 and the indicator at inset + 75', () => {
    renderKit(<ScreenSwiper screens={screens} title="Teori" />);
    expect(screen.getByTestId('swiper.title').props.children).toBe('Teori');
    // 50 for the title's header plus the 25 used without a title. At 5 high the indicator ends at
    // 80, the bottom edge of the strip, which starts at 50 and is 30 high.
    expect(indicator().top).toBe(75);
    expect(styleAbove(screen.getByTestId('swiper.tab0'), 'height')).toMatchObject({ top: 50, height: 30 });
  });
});
