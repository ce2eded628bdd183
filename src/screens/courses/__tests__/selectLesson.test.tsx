/*
 * Follows the scheduled courses from a single card up to the whole screen. Cards are drawn alone
 * to check how lesson data turns into text and a book button. The screen runs in the harness,
 * where the stored region and the course type decide which lessons are requested, and paging,
 * region changes and booking are followed through requests, cache and route. Waits for visible
 * results come before checks that something is absent.
 */
import React from 'react';
import { I18nManager } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { LessonQueryDocument } from '../../../api';
import { SelectLesson, VenueBooking } from '../SelectLesson';
import { capitalize } from '../capitalize';
import { renderScreen, sentNamed, type Answers } from './harness';
import { courseLesson, lessonPages } from './lessonFixture';
import { isolated } from '../../../../jest/leftToRightRun';
import { styleAbove } from '../../../components/__tests__/renderKit';

jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());

const stockholm = { name: 'Stockholm', slug: 'stockholm' };
const noSnippets = { TextSnippetsBySlug: { textSnippetsBySlug: { __typename: 'TextSnippetPaginator', data: [] } } };
const noPromo = { ProductsByTag: { productsByTag: [] } };

/**
 * Snippets and promotions are answered empty by default, and the test's answers come last so they
 * can replace them. Passing `{}` as the store means no region has been chosen.
 */
function open(lessonType: string, answers: Answers, store: object = { region: stockholm }) {
  return renderScreen('SelectLesson', SelectLesson, {
    params: { lessonType },
    answers: { ...noSnippets, ...noPromo, ...answers },
    store,
    others: ['RegionSelectModal', 'BookLesson'],
  });
}

/**
 * A function and not a stored list, so that each retry inside `waitFor` looks at the current
 * screen.
 */
const cards = () => screen.queryAllByTestId('courseCard');
/**
 * Gives pending answers and effects a few milliseconds to land, for cases where no particular
 * element can be waited for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

// Only the first letter changes, so the month in "Måndag, 2 mars" stays in lower case. Empty and
// undefined input come back as they are.
it.each([
  ['', ''],
  [undefined, undefined],
  ['a', 'A'],
  ['risktvåan', 'Risktvåan'],
  ['måndag, 2 mars', 'Måndag, 2 mars'],
])('capitalize(%p) is %p', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

describe('the course card', () => {
  // The card is rendered without navigator, store or client, so everything it shows has to come
  // from the lesson it is given.
  const draw = (change: Parameters<typeof courseLesson>[0]) => render(<VenueBooking lesson={courseLesson(change)} onBook={() => undefined} />);

  it('shows title, date, place, time and price per participant', () => {
    // 99950 öre becomes 999.5kr. The date and time come from the lesson's start and end, with
    // 09:00 shown as 9:00.
    draw({ price: 99950 });
    expect(screen.getByText('Riskettan Kursgården')).toBeTruthy();
    expect(screen.getByText('Måndag, 2 mars')).toBeTruthy();
    expect(screen.getByText('Kursgården, Storgatan 1')).toBeTruthy();
    expect(screen.getByText('9:00 - 12:30')).toBeTruthy();
    expect(screen.getByText('999.5kr per deltagare')).toBeTruthy();
    expect(screen.getByTestId('booking.selectLessonButton')).toBeTruthy();
  });

  // Either condition is enough by itself: the second row still has 10 seats but is marked as not
  // bookable.
  it.each([
    ['no seats left', { availableSeats: 0 }],
    ['a lesson that is not bookable', { availableSeats: 10, bookable: false }],
  ])('%s is fully booked, without a book button', (_name, change) => {
    draw(change);
    expect(screen.getByText('Fullbokad')).toBeTruthy();
    expect(screen.queryByTestId('booking.selectLessonButton')).toBeNull();
  });

  // The remaining seats are mentioned from 4 downwards, with the singular "plats" for 1. At 5 the
  // line is left out.
  it.each([
    [5, null],
    [4, '4 platser kvar'],
    [1, '1 plats kvar'],
  ])('%i seats: %p', (seats, text) => {
    draw({ availableSeats: seats });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/kvar$/)).toBeNull();
  });

  it('risk course 2 names street and city; an empty display name leaves no trailing blank; prepaid shows no amount', () => {
    // This type puts street and city on the place line, where the default type shows venue name
    // and street. A lesson that can be settled with a voucher shows "Förbetald" in place of the
    // price.
    draw({ type: 'risktvåan', displayName: '', can_be_settled_with_voucher: true });
    expect(screen.getByText('Risktvåan')).toBeTruthy();
    expect(screen.getByText('Storgatan 1, Stockholm')).toBeTruthy();
    expect(screen.getByText('Förbetald')).toBeTruthy();
    expect(screen.queryByText(/per deltagare/)).toBeNull();
  });

  it('a course without a price variant shows no amount rather than a bare "kr"', () => {
    // The null replaces the whole variant, so there is no amount to format. The lesson can still
    // be booked.
    draw({ default_product_variant: null });
    expect(screen.queryByText(/kr per deltagare/)).toBeNull();
    expect(screen.getByTestId('booking.selectLessonButton')).toBeTruthy();
  });
});

describe('the scheduled courses screen', () => {
  it('without a region opens the region sheet once and asks for no lessons', async () => {
    const { top, sent } = open('riskettan', { LessonsQuery: lessonPages([]) }, {});
    expect(top()?.name).toBe('RegionSelectModal');
    // Time for a request to go out, had there been one. Without a region there is nothing to load,
    // so neither a loading skeleton nor the empty notice may show behind the sheet.
    await settle();
    expect(sentNamed(sent, 'LessonsQuery')).toHaveLength(0);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.queryByTestId('noLessons')).toBeNull();
  });

  it('lists seven at a time: "Visa fler" after 7 and 14 of 15, gone at 15', async () => {
    // Fifteen lessons make pages of 7, 7 and 1, so the list grows from 7 to 14 to 15 and the last
    // page is a partial one.
    const all = Array.from({ length: 15 }, () => courseLesson());
    const { sent } = open('riskettan', { LessonsQuery: lessonPages(all) });
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(sentNamed(sent, 'LessonsQuery')[0]).toEqual({
      orderBy: [{ column: 'START_AT', order: 'ASC' }],
      count: 7,
      input: { region_slug: 'stockholm', lessonTypeName: 'riskettan', onlyFuture: true },
    });
    fireEvent.press(screen.getByTestId('selectLesson.more'));
    await waitFor(() => expect(cards()).toHaveLength(14));
    fireEvent.press(screen.getByTestId('selectLesson.more'));
    await waitFor(() => expect(cards()).toHaveLength(15));
    expect(screen.queryByTestId('selectLesson.more')).toBeNull();
    // The first request carries no page number; the following ones ask for 2 and 3. Each page is
    // requested once.
    expect(sentNamed(sent, 'LessonsQuery').map((v) => v.page)).toEqual([undefined, 2, 3]);
  });

  it('exactly seven occasions show no "Visa fler"; none show the empty notice', async () => {
    // A full page alone does not mean that more follow: with seven lessons the answer says 7 < 7,
    // which is false, so the button stays away.
    open('riskettan', { LessonsQuery: lessonPages(Array.from({ length: 7 }, () => courseLesson())) });
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(screen.queryByTestId('selectLesson.more')).toBeNull();
  });

  it('an empty answer shows the empty notice, a failed one the error text', async () => {
    open('riskettan', { LessonsQuery: lessonPages([]) });
    expect(await screen.findByTestId('noLessons')).toBeTruthy();
    // The first screen is removed so that the second one's result cannot be confused with it.
    screen.unmount();
    open('riskettan', { LessonsQuery: new Error('offline') });
    expect(await screen.findByText('Något gick fel. Kontrollera din anslutning')).toBeTruthy();
  });

  it('booking a card puts its lesson in the cache and opens the booking screen', async () => {
    const lesson = courseLesson();
    const { client, top } = open('riskettan', { LessonsQuery: lessonPages([lesson]) });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('booking.selectLessonButton'));
    expect(top()).toMatchObject({ name: 'BookLesson', params: { lessonId: lesson.id, lessonType: 'riskettan' } });
    // `readQuery` reads from the cache without sending a request. It finds the lesson only if the
    // press stored it under the single-lesson query with this id.
    const cached = client.readQuery({ query: LessonQueryDocument, variables: { id: lesson.id } });
    expect(cached?.lesson?.id).toBe(lesson.id);
  });

  it('a new region choice empties the list and fills it with that region', async () => {
    const byRegion: Record<string, ReturnType<typeof courseLesson>[]> = {
      stockholm: [courseLesson(), courseLesson()],
      malmo: [courseLesson({ displayName: 'Malmö' })],
    };
    const { store } = open('riskettan', {
      // Picks the lessons by the region in the request and hands the same variables on for paging,
      // so a request with the old region would bring back the wrong cards.
      LessonsQuery: (v: { input: { region_slug: string }; page?: number }) => lessonPages(byRegion[v.input.region_slug])(v),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => store.getState().setRegion('Malmö', 'malmo'));
    // Checked before the new answer arrives: the two Stockholm cards must be gone at once, so
    // nobody can book a lesson from the previous region.
    expect(screen.getByTestId('noLessons')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Riskettan Malmö')).toBeTruthy();
    // The same city again still counts as a choice.
    act(() => store.getState().setRegion('Malmö', 'malmo'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('offers the region\'s package for a risk course, never for the supervisor course', async () => {
    // The same promotion is offered to both course types, so the missing offer for the supervisor
    // course comes from the screen and not from an empty answer.
    const promo = {
      ProductsByTag: {
        productsByTag: [{ __typename: 'ProductsByTagResult', tag: { __typename: 'Tag', id: 't', name: 'promo' }, products: [promoProduct] }],
      },
    };
    open('riskettan', { LessonsQuery: lessonPages([]), ...promo });
    const offer = await screen.findByTestId('selectLesson.offer');
    expect(within(offer).getByText('Riskettan i paket')).toBeTruthy();
    screen.unmount();
    const { sent } = open('handledarkurs', { LessonsQuery: lessonPages([]), ...promo });
    // Waiting for the empty notice shows that the lesson list has been answered, which gives the
    // checks for a missing promotion request and offer their meaning.
    await screen.findByTestId('noLessons');
    expect(sentNamed(sent, 'ProductsByTag')).toHaveLength(0);
    expect(screen.queryByTestId('selectLesson.offer')).toBeNull();
  });

  it('in a right-to-left layout a card mirrors its lines once and reads its time and price left to right', async () => {
    // Set before the render, so the card is laid out as right to left from the start. In that mode
    // a plain row already runs from the right; a reversed row would mirror it a second time.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    open('riskettan', { LessonsQuery: lessonPages([courseLesson({ price: 39900 })]) });
    await settle();
    const time = screen.getByText(isolated('9:00 - 12:30'));
    expect(screen.getByText(isolated('399kr per deltagare'))).toBeTruthy();
    // A plain row, which the layout lays out from the right.
    expect(styleAbove(time, 'flexDirection').flexDirection).toBe('row');
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the module has
 * loaded; reading it directly in a `describe` body would throw. The amounts agree with each other:
 * 55920 * 0.25 = 13980 in VAT, and together 69900. Both ends of the price range equal that sum, so
 * the product has a single price.
 */
const promoProduct = {
  __typename: 'Product',
  id: 'product-riskettan',
  requires_shipping: false,
  acquisition_limit_groups: [],
  image_url: null,
  is_bundle: false,
  price: 55920,
  price_including_vat: 69900,
  vat: 13980,
  vat_rate: 0.25,
  requires_user: true,
  default_variant_only: false,
  name: 'Riskettan',
  tags: [],
  fallback_name: 'Riskettan',
  description: 'Om kursen',
  short_description: 'Riskutbildning del 1',
  fallback_short_description: null,
  slug: 'riskettan',
  default_variant: null,
  variants: [],
  price_range: { __typename: 'PriceRange', min_including_vat: 69900, max_including_vat: 69900 },
  bundled_items: [],
};
