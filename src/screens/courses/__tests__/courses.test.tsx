/*
 * Covers three course screens by rendering each through the shared harness, with canned answers
 * keyed by operation name. A test reads the resulting text and test IDs, the variables of the
 * requests sent, and the route on top of the stack. Answers arrive on a later turn, so a test
 * first waits for a text that depends on them and then makes its immediate checks. The i18next
 * language is shared by the whole module and is put back to Swedish after each test.
 */
import i18next from 'i18next';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CoursesScreen, Regions } from '../CoursesScreen';
import { VenueDescription } from '../VenueDescription';
import { renderScreen, sentNamed } from './harness';
import { fontFaces } from '../../../components/theme/fontFaces';

// The require sits inside the factory because Jest hoists this call above the imports, where an
// imported binding would not be ready yet.
jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());

// Without this reset, the test that switches to English would leave later ones looking for Swedish
// texts on an English screen.
afterEach(async () => {
  if (i18next.isInitialized) await i18next.changeLanguage('sv');
});

/**
 * Builds the snippet answer from slug and text pairs. The slug doubles as the id, so no two
 * snippets with different slugs share an identity.
 */
const snippets = (...list: [string, string][]) => ({
  textSnippetsBySlug: { __typename: 'TextSnippetPaginator', data: list.map(([slug, contents]) => ({ __typename: 'TextSnippet', id: slug, slug, contents })) },
});

describe('course descriptions', () => {
  const open = (region: string, lessonType: string, answer: object) =>
    renderScreen('Desc', () => <VenueDescription region={region} lessonType={lessonType} />, { answers: { TextSnippetsBySlug: answer } });

  it('asks for the four slugs and shows the texts with a pill for each card', async () => {
    const { sent } = open('stockholm', 'risktvaan', snippets(
      ['risktvaan_stockholm_directions', 'Hit kör du'],
      ['risktvaan_desc', 'Om kursen'],
      ['risktvaan_stockholm_special_info', 'Särskilt'],
      ['risktvaan_more_info', 'Mer om kursen'],
    ));
    // The comparison is strict about the order of the slugs. The answer above comes in another
    // order, with the directions first, so each text has to be matched by its slug and not by its
    // position.
    expect(sentNamed(sent, 'TextSnippetsBySlug')[0]).toEqual({
      slugs: ['risktvaan_desc', 'risktvaan_more_info', 'risktvaan_stockholm_special_info', 'risktvaan_stockholm_directions'],
      format: 'markdown',
    });
    expect(await screen.findByText('Om kursen')).toBeTruthy();
    expect(screen.getByText('Särskilt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('venueDescription.directions'));
    expect(screen.getByText('Hit kör du')).toBeTruthy();
    expect(screen.getByTestId('venueDescription.more')).toBeTruthy();
  });

  // The last column is the number of description blocks expected. Directions without a description
  // give 0, so the description decides whether the block appears at all; a description alone gives
  // 1 and neither pill.
  it.each([
    ['only directions, no description', snippets(['riskettan_malmo_directions', 'Hit']), 0],
    ['a description alone, without pills', snippets(['riskettan_desc', 'Om']), 1],
  ])('%s', async (_name, answer, blocks) => {
    open('malmo', 'riskettan', answer);
    // There is no element to wait for when nothing should appear. The short real delay lets the
    // answer arrive first, since the absence checks below would also pass on a screen still
    // loading.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryAllByTestId('venueDescription')).toHaveLength(blocks);
    expect(screen.queryByTestId('venueDescription.more')).toBeNull();
    expect(screen.queryByTestId('venueDescription.directions')).toBeNull();
  });
});

describe('the courses tab', () => {
  it('opens each course type', () => {
    const { top } = renderScreen('CoursesMain', CoursesScreen, { others: ['SelectLesson'] });
    fireEvent.press(screen.getByTestId('courses.Risktvåan'));
    expect(top()).toMatchObject({ name: 'SelectLesson', params: { lessonType: 'risktvåan' } });
  });
});

describe('the region list', () => {
  // The first name is in lower case on purpose: the list is expected to show "stockholm city" as
  // "Stockholm City".
  const regions = {
    regions: {
      __typename: 'RegionPaginator',
      data: [
        { __typename: 'Region', id: 'r1', name: 'stockholm city', slug: 'stockholm', lessonTypes: [] },
        { __typename: 'Region', id: 'r2', name: 'Malmö', slug: 'malmo', lessonTypes: [] },
      ],
      paginatorInfo: { __typename: 'PaginatorInfo', count: 2, currentPage: 1, firstItem: 1, hasMorePages: false, lastItem: 2, lastPage: 1, perPage: 100, total: 2 },
    },
  };
  // The given answers are spread last, so a test can replace the default description snippet as
  // well as supply the regions.
  const open = (answers: object) =>
    renderScreen('Regions', Regions, {
      params: { lessonTypes: ['riskettan'] },
      answers: { TextSnippet: { textSnippet: { __typename: 'TextSnippet', id: 's', contents: 'Hitta en **Riskettan**' } }, ...answers },
      others: ['SelectLesson'],
    });

  it('lists the cities as buttons that open the stored region\'s courses, with the description', async () => {
    const { top, sent } = open({ Regions: regions });
    expect(await screen.findByText('Stockholm City')).toBeTruthy();
    // Button numbers start at 0, so this presses the second city, Malmö.
    fireEvent.press(screen.getByTestId('booking.regionButton.1'));
    expect(top()).toMatchObject({ name: 'SelectLesson', params: { lessonType: 'riskettan' } });
    expect(sentNamed(sent, 'TextSnippet')[0]).toEqual({ slug: 'find_risk1', format: 'markdown' });
    expect(sentNamed(sent, 'Regions')[0]).toEqual({ lesson_type_names: ['riskettan'] });
    expect(screen.queryByTestId('swedishOnly')).toBeNull();
  });

  it('in English the notice adds the risk course 1 text', async () => {
    // The switch comes before the render, so the screen is in English from its first frame.
    await act(async () => {
      await i18next.changeLanguage('en');
    });
    open({ Regions: regions });
    const expected = `${i18next.t('ui.only_swedish')} ${i18next.t('pages.book_lesson.risk1_addition')}`;
    // This check does not wait, so the notice has to be there before the regions are answered. The
    // wait after it lets that answer land before the test ends.
    expect(screen.getByText(expected)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('booking.regionButton.0')).toBeTruthy());
  });

  it('bold and italic runs in the description keep all their text', async () => {
    renderScreen('Regions', Regions, {
      params: { lessonTypes: ['riskettan'] },
      answers: {
        Regions: regions,
        TextSnippet: { textSnippet: { __typename: 'TextSnippet', id: 's', contents: 'Boka **i god tid, _helst_ en månad** före och *läs [villkoren](https://x.se) noga*.' } },
      },
      others: ['SelectLesson'],
    });
    // The anchor keeps the surrounding paragraph out of the match, because that one starts with
    // "Boka".
    const bold = await screen.findByText(/^i god tid, /);
    expect(bold).toHaveTextContent('i god tid, helst en månad');
    // The italic word lies inside a bold run, so it needs the face that is both bold and italic.
    expect(screen.getByText('helst')).toHaveStyle({ fontFamily: fontFaces.boldItalic });
    expect(screen.getByText(/^läs /)).toHaveTextContent('läs villkoren noga');
  });

  it('a failed city list replaces the screen with the error view, whose retry brings the cities', async () => {
    // The client is given a function that reads this variable on each request. Reassigning it
    // before the retry is therefore enough to turn the failure into a success.
    let answer: unknown = new Error('offline');
    open({ Regions: () => answer });
    expect(await screen.findByText(i18next.t('pages.password_reset.error_message'))).toBeTruthy();
    answer = regions;
    await act(async () => fireEvent.press(screen.getByTestId('load.retry')));
    expect(await screen.findByText('Stockholm City')).toBeTruthy();
  });
});
