/*
 * Checks the lesson rating sheet from the outside: what it shows, what it sends as
 * CreateParticipantReview, and which screen is on top afterwards. The tests mount it through
 * renderScreen, press elements found by testID, and wait with settle() where an answer or a
 * navigation must land before the assertion. From the harness they read sent, the operations that
 * went out, and top(), which tells whether the sheet has given way to Home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RateLessonModal } from '../RateLessonModal';
import { refusal, renderScreen, sentNamed } from '../../detail/__tests__/harness';

jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());

/**
 * Waits 5 ms of real time inside act, so that promises and timers due by then finish and their
 * state updates are rendered before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

const participant = {
  id: 'participant-1',
  booking: {
    id: 'booking-1',
    lesson: {
      id: 'lesson-1',
      start_at_tz: '2026-03-04T07:00:00Z',
      end_at_tz: '2026-03-04T07:50:00Z',
      lessonType: { id: 'lt1', name: 'körlektion' },
      instructor: { id: 'i1', display_name: 'Ivar', profile_image: { thumbnail: null } },
    },
  },
};

const reviewed = { CreateParticipantReview: { createParticipantReview: { __typename: 'ParticipantReview', id: 'r1' } } };

/**
 * Mounts the sheet with a successful review as the default answer; a test passes its own answers
 * to make the sending fail.
 */
function open(answers: Record<string, unknown> = reviewed) {
  const utils = renderScreen('RateLessonModal', RateLessonModal, { params: { participant }, answers });
  // The test renderer does no layout of its own, so the sheet's layout event has to be fired by
  // hand.
  fireEvent(screen.getByTestId('draggableModal'), 'layout', { nativeEvent: { layout: {} } });
  return utils;
}

const placeholder = () => screen.getByTestId('rateLesson.comment').props.placeholder;

test('shows the question and the lesson start in Stockholm time, with no star chosen yet', () => {
  open();
  expect(screen.getByText('Hur var din lektion med Ivar?')).toBeTruthy();
  // The start is 07:00 UTC and Stockholm is one hour ahead in early March, hence 8:00.
  expect(screen.getByTestId('rateLesson.when')).toHaveTextContent('Körlektion, 4 mars, 8:00');
  expect(screen.getAllByText('star')).toHaveLength(5);
  expect(screen.queryByTestId('rateLesson.comment')).toBeNull();
  expect(screen.queryByTestId('rateLesson.submit')).toBeNull();
});

test('stars fill up to the one pressed, and the placeholder follows the rating', () => {
  open();
  fireEvent.press(screen.getByTestId('rateLesson.star5'));
  expect(screen.getAllByText('star-fill')).toHaveLength(5);
  expect(placeholder()).toBe('Vad var bra med lektionen? (Frivilligt)');
  fireEvent.press(screen.getByTestId('rateLesson.star4'));
  // Going from five stars to four must also empty one, so the count is checked after a lower
  // press.
  expect(screen.getAllByText('star-fill')).toHaveLength(4);
  expect(placeholder()).toBe('Vad var mindre bra med lektionen? (Frivilligt)');
});

// An erased comment goes out as a rating alone, while a comment of two blanks is sent untrimmed.
// Note that toEqual treats a key set to undefined the same as a missing key.
test.each([
  ['no comment', [], { rating: 3 }],
  ['a comment typed and erased', ['Bra', ''], { rating: 3 }],
  ['a comment of blanks', ['  '], { rating: 3, comment: '  ' }],
  ['a comment', ['Lugn lärare'], { rating: 3, comment: 'Lugn lärare' }],
])('sends %s and closes', async (_name, typed, input) => {
  const { sent, top } = open();
  fireEvent.press(screen.getByTestId('rateLesson.star3'));
  for (const text of typed) fireEvent.changeText(screen.getByTestId('rateLesson.comment'), text);
  fireEvent.press(screen.getByTestId('rateLesson.submit'));
  await settle();
  expect(sentNamed(sent, 'CreateParticipantReview')).toEqual([{ id: 'participant-1', input }]);
  expect(top()?.name).toBe('Home');
});

test.each([
  ['a network failure shows the connection message', new Error('offline'), 'Något gick fel. Kontrollera din anslutning!'],
  ['a refusal in words shows those', refusal({ message: 'Lektionen kan inte betygsättas.', category: 'general' }), 'Lektionen kan inte betygsättas.'],
])('%s; the sheet stays with the stars and comment and sends again', async (_name, failure, shown) => {
  // The answer function reads this variable at each request, so reassigning it below makes the
  // second sending succeed without mounting the sheet again.
  let answer: unknown = failure;
  const { sent, top } = open({ CreateParticipantReview: () => answer });
  fireEvent.press(screen.getByTestId('rateLesson.star2'));
  fireEvent.changeText(screen.getByTestId('rateLesson.comment'), 'Sen');
  fireEvent.press(screen.getByTestId('rateLesson.submit'));
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(top()?.name).toBe('RateLessonModal');
  expect(screen.getAllByText('star-fill')).toHaveLength(2);
  expect(screen.getByTestId('rateLesson.comment').props.value).toBe('Sen');
  answer = reviewed.CreateParticipantReview;
  fireEvent.press(screen.getByTestId('rateLesson.submit'));
  await settle();
  expect(sentNamed(sent, 'CreateParticipantReview')).toEqual([
    { id: 'participant-1', input: { rating: 2, comment: 'Sen' } },
    { id: 'participant-1', input: { rating: 2, comment: 'Sen' } },
  ]);
  expect(top()?.name).toBe('Home');
});

test('three taps in one task send one review', async () => {
  const { sent } = open();
  fireEvent.press(screen.getByTestId('rateLesson.star4'));
  // The outer act holds back rendering until all three presses are done. The second and third
  // therefore meet the same rendered button as the first, and a disabled state that needs a new
  // render could not stop them.
  act(() => {
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('rateLesson.submit'));
  });
  await settle();
  expect(sentNamed(sent, 'CreateParticipantReview')).toHaveLength(1);
});

test('a tap outside leaves the sheet open; the close button closes it and sends nothing', async () => {
  const { sent, top } = open();
  fireEvent.press(screen.getByTestId('draggableModal.backdrop'));
  await settle();
  expect(top()?.name).toBe('RateLessonModal');
  fireEvent.press(screen.getByTestId('rateLesson.close'));
  await settle();
  expect(top()?.name).toBe('Home');
  // The list must be wholly empty, so an operation of another name would fail the test too.
  expect(sent).toEqual([]);
});

test('a participant without a name or picture still shows the sheet', () => {
  // With booking null the question must close up to "med?" with no gap where the name would stand.
  renderScreen('RateLessonModal', RateLessonModal, { params: { participant: { id: 'p', booking: null } } });
  expect(screen.getByText('Hur var din lektion med?')).toBeTruthy();
  expect(screen.queryByTestId('rateLesson.picture')).toBeNull();
});
