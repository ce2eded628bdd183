/*
 * Renders the exam's button bars, countdown and overview modal on their own, inside a Shell with a
 * Swedish store, and checks labels, presses and timing. The countdown tests swap in fake timers,
 * so seconds pass only when a test advances them. The other tests run on real time. Translations
 * load once before the tests, since the expected labels are Swedish text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initializeI18n } from '../../../../i18n';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { Text } from 'react-native';
import { ExamButtons, ExamButtonsSubmitted, OverviewModal } from '../exam/ExamControls';
import { Timer } from '../exam/Timer';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

beforeAll(async () => {
  await initializeI18n('sv');
});

const wrap = (node: React.ReactElement) =>
  render(
    <Shell store={makeStore({ lang: 'sv' })} client={makeClient().client}>
      {node}
    </Shell>,
  );

describe('exam bars', () => {
  test.each([
    [true, 'Markerad'],
    [false, 'Markera'],
  ])('marked %s reads %s', (marked, label) => {
    wrap(<ExamButtons marked={marked} />);
    expect(screen.getByTestId('quiz.markButton')).toHaveTextContent(label);
  });

  test.each([
    [true, 'Resultat', 'close'],
    [false, 'Nästa', 'next'],
  ])('after submission, last %s reads %s and calls %s', (last, label, expected) => {
    const calls: string[] = [];
    wrap(<ExamButtonsSubmitted last={last} onClosePress={() => calls.push('close')} onNextPress={() => calls.push('next')} />);
    fireEvent.press(screen.getByTestId('quiz.nextButton'));
    expect(screen.getByTestId('quiz.nextButton')).toHaveTextContent(label);
    expect(calls).toEqual([expected]);
  });

  test('a part without a handler does nothing', () => {
    wrap(<ExamButtons />);
    expect(() => fireEvent.press(screen.getByTestId('quiz.finishButton'))).not.toThrow();
  });
});

describe('countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Reads the raw child, which is a number, so the assertions compare with toBe(2) and not with
  // text.
  const label = () => screen.getByTestId('quiz.timer.label').props.children;
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  test('the defaults show minutes rounded half up, then seconds, and complete once after 120 s', () => {
    const onComplete = jest.fn();
    wrap(<Timer onComplete={onComplete} />);
    const seen: number[] = [label()];
    // Runs five seconds past zero, so a count going negative or a second completion would show up.
    for (let i = 0; i < 125; i += 1) {
      tick(1);
      seen.push(label());
    }
    expect(seen[0]).toBe(2);
    expect(seen[30]).toBe(2); // 90 s left
    expect(seen[31]).toBe(1); // 89 s left
    expect(seen[60]).toBe(1); // 60 s left
    expect(seen[61]).toBe(59);
    expect(seen[120]).toBe(0);
    expect(seen[125]).toBe(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // 3000 s is 50 whole minutes. A start of 0 has no tick to wait for, so it must complete on
  // mount.
  test.each([
    [3000, 50, 0],
    [0, 0, 1],
  ])('a timer of %i s shows %i and has completed %i times at once', (initialTime, shown, completed) => {
    const onComplete = jest.fn();
    wrap(<Timer initialTime={initialTime} onComplete={onComplete} />);
    expect(label()).toBe(shown);
    expect(onComplete).toHaveBeenCalledTimes(completed);
  });

  test('a new onComplete neither restarts nor delays the count', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = wrap(<Timer initialTime={3} onComplete={first} />);
    tick(2);
    // Same tree shape as wrap builds, so the mounted Timer is updated, not replaced. Two seconds
    // have passed, and one more reaches the original 3; the new initialTime of 30 is ignored.
    view.rerender(
      <Shell store={makeStore({ lang: 'sv' })} client={makeClient().client}>
        <Timer initialTime={30} onComplete={second} />
      </Shell>,
    );
    tick(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('exam overview', () => {
  test('draws only the rows near the visible part of a long exam, and all of a short one', () => {
    const rows = (count: number) => {
      const view = wrap(
        <OverviewModal
          visible
          rowCount={count}
          rowKey={(i) => `q${i}`}
          renderRow={(i) => <Text testID="overview.row">{`${i + 1}`}</Text>}
        />,
      );
      const drawn = screen.queryAllByTestId('overview.row').length;
      // Unmounting before the next call keeps the two row counts apart.
      view.unmount();
      return drawn;
    };
    expect(rows(500)).toBeLessThanOrEqual(40);
    expect(rows(12)).toBe(12);
  });
});
