/*
 * Presses, drags and lays out the dialogs, then checks which handlers ran, where the sheet stands
 * and which route is in front. DialogModal and MoreInfoModal are driven by props, so their tests
 * watch callbacks and expect the content to stay. DraggableModal and AlertModal are rendered with
 * a navigator, where the route name Home tells that they have gone back. The sheet's arithmetic is
 * first checked as plain functions, and the gesture tests then reuse numbers from those tables.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { AlertModal, DialogModal, DraggableModal, MoreInfoModal } from '../..';
import { SCREEN_HEIGHT, dragOffset, shouldCloseSheet } from '../DraggableModal';
import { flat, renderKit, renderThemed } from '../../__tests__/renderKit';

// Jest's Babel plugin lifts this call above the imports, so the factory has to load its helper
// with require instead of using an imported name.
jest.mock('react-native-reanimated', () => require('../../__tests__/reanimatedMock').stableReanimated());

describe('DialogModal', () => {
  // The caller's props are spread after the mocks, so a test can replace a handler, or take it
  // away by passing undefined. The returned object still holds the original mocks.
  const make = (props: Partial<React.ComponentProps<typeof DialogModal>> = {}) => {
    const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onRequestClose: jest.fn() };
    renderThemed(
      <DialogModal visible confirmText="Ja" cancelText="Nej" {...handlers} {...props}>
        <Text>Är du säker?</Text>
      </DialogModal>,
    );
    return handlers;
  };

  it('runs confirm and cancel and never hides itself', async () => {
    const { onConfirm, onCancel, onRequestClose } = make();
    await userEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    await userEvent.press(screen.getByTestId('ui.modal.cancelButton'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
    // The text is still there because visible is the parent's to change, and no handler here
    // changes it.
    expect(screen.getByText('Är du säker?')).toBeTruthy();
  });

  it('shows only the confirm button without onCancel', () => {
    make({ onCancel: undefined });
    // A query that returns null is needed here, since getByTestId would throw for a missing
    // button.
    expect(screen.queryByTestId('ui.modal.cancelButton')).toBeNull();
    expect(screen.getByText('Ja')).toBeTruthy();
  });

  it('while loading shows spinners that ignore presses, and the overlay still closes', async () => {
    const { onConfirm, onCancel, onRequestClose } = make({ loading: true });
    // Both buttons are present in this setup, so two loaders means that each of them shows one.
    expect(screen.getAllByTestId('loader')).toHaveLength(2);
    await userEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    await userEvent.press(screen.getByTestId('ui.modal.cancelButton'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // Loading blocks the buttons only: the request to close must still get through, exactly once.
    fireEvent.press(screen.getByTestId('ui.modal.overlay'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the body does not reach the overlay', () => {
    const { onRequestClose } = make();
    // fireEvent looks up the tree from the text for the nearest press handler, so the overlay's
    // would run if nothing in between took the touch.
    fireEvent.press(screen.getByText('Är du säker?'));
    expect(onRequestClose).not.toHaveBeenCalled();
  });
});

describe('MoreInfoModal', () => {
  it('closes by the icon and the overlay but not by a tap on its text', async () => {
    const onClose = jest.fn();
    renderThemed(
      <MoreInfoModal visible onClose={onClose}>
        {'Kursen hålls **på svenska**.'}
      </MoreInfoModal>,
    );
    // The markdown renderer's code arrives on a later turn.
    fireEvent.press(await screen.findByText('på svenska'));
    // Checked before the icon and overlay are pressed, because the final count of two would not
    // tell which presses made it up.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ui.moreInfo.close'));
    fireEvent.press(screen.getByTestId('ui.moreInfo.overlay'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('på svenska')).toBeTruthy();
  });
});

describe('DraggableModal rules', () => {
  it.each([
    [250, 120, true],
    [250, 80, false],
    [310, -40, false],
    [301, 0, true],
    [300, 0, false],
  ])('release at offset %s with velocity %s closes: %s', (offset, velocity, closes) => {
    // Distance and speed count together: 250 closes at velocity 120 but not at 80. Just over 300
    // is enough at rest, as 301 closes and 300 does not, while 310 stays open when the sheet is
    // moving back up at -40.
    expect(shouldCloseSheet(offset, velocity)).toBe(closes);
  });

  it.each([
    [0, -100, -20],
    [0, 100, 100],
    [40, -50, 30],
  ])('from %s a drag of %s puts the sheet at %s', (start, dy, expected) => {
    // Downward movement counts in full and upward movement by a fifth: from 40, a drag of -50
    // gives 40 - 10 = 30, and from 0, a drag of -100 gives -20.
    expect(dragOffset(start, dy)).toBe(expected);
  });
});

describe('DraggableModal', () => {
  // Set while Sheet renders, so a test can read the sheet's position only after renderKit.
  let y: SharedValue<number>;
  function Sheet({ dismissOnClickOutside }: { dismissOnClickOutside?: boolean }) {
    y = useSharedValue(SCREEN_HEIGHT);
    return (
      <DraggableModal yPosition={y} dismissOnClickOutside={dismissOnClickOutside}>
        <Text>Betygsätt</Text>
      </DraggableModal>
    );
  }
  // The test renderer does no layout of its own, so the event that opens the sheet is sent by
  // hand.
  const open = () => fireEvent(screen.getByTestId('draggableModal'), 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
  // The last move and the end carry the same distance and velocity. Naming another gesture in the
  // last argument sends the same drag to the handle.
  const release = (dy: number, velocityY: number, by = 'draggableModal.pan') =>
    fireGestureHandler(getByGestureTestId(by), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      // The first active event starts the drag, the next ones move it.
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]);

  it('opens once laid out', () => {
    renderKit(<Sheet />);
    // The sheet waits one screen height down until it has been laid out; 0 is its open position.
    expect(y.value).toBe(SCREEN_HEIGHT);
    open();
    expect(y.value).toBe(0);
  });

  it('closes and goes back when dragged past its threshold', async () => {
    const { navigation } = renderKit(<Sheet />);
    open();
    // The async act also waits for promise work that the release sets off, so the route can be
    // read straight after it.
    await act(async () => release(250, 120));
    expect(y.value).toBe(SCREEN_HEIGHT);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it.each([
    ['a short drag down', 250, 80],
    ['a drag upwards', -100, 0],
  ])('springs back open after %s', async (_name, dy, velocity) => {
    const { navigation } = renderKit(<Sheet />);
    open();
    // 250 at velocity 80 is the table's row that stays open, and an upward drag of 100 only lifts
    // the sheet by 20.
    await act(async () => release(dy, velocity));
    expect(y.value).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe('Subject');
  });

  it('scrolls content taller than the sheet, which its handle then drags closed', async () => {
    const { navigation } = renderKit(<Sheet />);
    open();
    // Looked up anew at each use, so that scrollEnabled is read from the latest render.
    const scroll = () => screen.getByTestId('draggableModal.scroll');
    // The visible area is 400 high: content of 400 just fits and needs no scrolling, while 470
    // overflows by 70.
    fireEvent(scroll(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(scroll(), 'contentSizeChange', 300, 400);
    expect(scroll().props.scrollEnabled).toBe(false);
    // A message that appears pushes the sheet's button below its edge.
    fireEvent(scroll(), 'contentSizeChange', 300, 470);
    await act(async () => undefined);
    expect(scroll().props.scrollEnabled).toBe(true);
    // A drag on the content is the list's scroll now, not the sheet's.
    await act(async () => release(250, 120));
    // The same drag closed the sheet in the earlier test, so here it shows that the content's pan
    // no longer moves it.
    expect(y.value).toBe(0);
    await act(async () => release(250, 120, 'draggableModal.handlePan'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('closes on the back button and consumes it, also when taps outside are off', async () => {
    const listeners: Array<Parameters<typeof BackHandler.addEventListener>[1]> = [];
    // Keeps the handlers instead of registering them, so the test can call the sheet's own one
    // directly.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: jest.fn() };
    });
    const { navigation } = renderKit(<Sheet dismissOnClickOutside={false} />);
    open();
    await act(async () => fireEvent.press(screen.getByTestId('draggableModal.backdrop')));
    // The backdrop press must do nothing here, which also leaves the sheet open for the back
    // button.
    expect(navigation.getCurrentRoute()?.name).toBe('Subject');

    // The sheet's listener is the first one; the navigator's own comes after it in this tree.
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = listeners[0]({} as never);
    });
    // Returning true tells React Native that the press is handled, so no earlier listener or
    // default exit runs.
    expect(consumed).toBe(true);
    expect(y.value).toBe(SCREEN_HEIGHT);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    spy.mockRestore();
  });

  it('closes on a tap outside by default', async () => {
    const { navigation } = renderKit(<Sheet />);
    open();
    await act(async () => fireEvent.press(screen.getByTestId('draggableModal.backdrop')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('AlertModal', () => {
  it.each([
    [undefined, 'Warning'],
    ['', 'Warning'],
    ['Obs', 'Obs'],
  ])('title %j shows %s', (title, shown) => {
    // An empty title falls back just like a missing one, so a check for undefined alone would fail
    // the second row.
    renderKit(<AlertModal />, { params: { title, body: 'Text', buttons: [] } });
    expect(screen.getByTestId('alertModal.title').props.children).toBe(shown);
  });

  it('fades out, goes back and then runs the button operation', async () => {
    const order: string[] = [];
    // Notes the route in front at the moment of the call. The navigation constant is declared
    // further down, which works because it is read only on a press.
    const onPress = jest.fn(() => order.push(`pressed on ${navigation.getCurrentRoute()?.name}`));
    const { navigation } = renderKit(<AlertModal />, {
      params: { body: 'Text', buttons: [{ title: 'OK', positive: true, onPress }, { title: 'Avbryt' }] },
    });
    const label = screen.getByText('OK');
    expect(flat(label).color).toBe('white');
    await act(async () => fireEvent.press(label));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Home in the note proves the order: the alert had already left when the operation ran, so an
    // operation that navigates starts from the screen below.
    expect(order).toEqual(['pressed on Home']);
  });

  it('runs only the first press while it fades out', async () => {
    const first = jest.fn();
    const second = jest.fn();
    renderKit(<AlertModal />, { params: { buttons: [{ title: 'A', onPress: first }, { title: 'B', onPress: second }] } });
    // One act holds all three presses, so the later two arrive before React has flushed the
    // updates of the first.
    await act(async () => {
      fireEvent.press(screen.getByText('A'));
      fireEvent.press(screen.getByText('B'));
      fireEvent.press(screen.getByTestId('alertModal.backdrop'));
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a tap on the backdrop goes back without running any button', async () => {
    const onPress = jest.fn();
    const { navigation } = renderKit(<AlertModal />, { params: { buttons: [{ title: 'OK', onPress }] } });
    await act(async () => fireEvent.press(screen.getByTestId('alertModal.backdrop')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Leaving by the backdrop counts as no choice, even when the alert has a single button.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows no buttons for an empty list, and survives missing params', () => {
    // Without params, the title must fall back and the button list must be treated as empty.
    renderKit(<AlertModal />);
    expect(screen.queryByTestId('alertModal.button0')).toBeNull();
    expect(screen.getByText('Warning')).toBeTruthy();
  });
});
