/*
 * Renders the log view with hand-built logs and checks which headings, rows and status badges
 * appear. `exercise` builds one row's data and `log` a complete log whose top-level fields a test
 * can replace. The first test covers a full log, the later ones an absent next-lesson comment and
 * an absent group list.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { DrivingLessonLogView, type LessonLog } from '../DrivingLessonLogView';

jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());

const exercise = (order: number, title: string, statuses?: string[] | null) => ({
  statuses,
  exercise: { id: `x${order}`, order, title },
});

/**
 * Group order 3 stands before 1, and exercise order 2 before 1, so a view that sorted by `order`
 * would fail the first test. `change` replaces whole fields; it does not merge into `groups`.
 */
const log = (change: Partial<LessonLog> = {}): LessonLog => ({
  comment: 'Bra körning idag.',
  next_lesson_comment: 'Öva backning.',
  groups: [
    {
      group: { id: 'g3', order: 3, title: 'Stadskörning' },
      exercises: [
        exercise(2, 'rondell', ['STARTED', 'COMPLETED']),
        exercise(1, 'vänstersväng', ['STARTED']),
        exercise(4, 'filbyte', []),
        exercise(5, 'parkering', null),
      ],
    },
    { group: { id: 'g1', order: 1, title: 'Manövrering' } },
  ],
  ...change,
});

test('both comments, then groups and exercises in log order with their status', () => {
  render(<DrivingLessonLogView log={log()} />);
  expect(screen.getByText('Kommentar')).toBeTruthy();
  expect(screen.getByText('Inför nästa lektion')).toBeTruthy();
  expect(screen.getByText('Öva backning.')).toBeTruthy();
  const groups = screen.getAllByTestId('lessonLog.group');
  expect(within(groups[0]).getByText('Stadskörning')).toBeTruthy();
  expect(within(groups[1]).getByText('Manövrering')).toBeTruthy();
  // A group without an exercise list has its heading alone.
  expect(within(groups[1]).queryAllByTestId(/lessonLog.exercise/)).toHaveLength(0);
  const rows = within(groups[0]).getAllByTestId(/lessonLog.exercise/);
  // The test ID carries the status. STARTED with COMPLETED gives passed, while STARTED alone, an
  // empty list and null all give started.
  expect(rows.map((r) => r.props.testID)).toEqual([
    'lessonLog.exercise.passed',
    'lessonLog.exercise.started',
    'lessonLog.exercise.started',
    'lessonLog.exercise.started',
  ]);
  // Titles are lower case in the data; the view capitalises their first letter.
  expect(within(rows[0]).getByText('Rondell')).toBeTruthy();
  expect(within(rows[0]).getByText('GODKÄND')).toBeTruthy();
  expect(within(rows[1]).getByText('Vänstersväng')).toBeTruthy();
  expect(within(rows[3]).getByText('PÅBÖRJAD')).toBeTruthy();
});

// An empty string counts as no comment, just like null, so the heading must go too.
test.each([null, ''])('a next-lesson comment of %p shows only "Kommentar"', (next) => {
  render(<DrivingLessonLogView log={log({ next_lesson_comment: next })} />);
  expect(screen.getByText('Kommentar')).toBeTruthy();
  expect(screen.queryByText('Inför nästa lektion')).toBeNull();
});

test('a log without a group list still draws its comment', () => {
  render(<DrivingLessonLogView log={log({ groups: null })} />);
  expect(screen.getByText('Bra körning idag.')).toBeTruthy();
  expect(screen.queryAllByTestId('lessonLog.group')).toHaveLength(0);
});
