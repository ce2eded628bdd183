/*
 * Exercises lazyScreen and preloadWhenIdle with loaders the tests control: promises that are
 * settled by hand, never settle, or reject once. Counting loader calls tells a shared fetch from a
 * repeated one, and the test ids screen.loading, screen.notLoaded and screen.retry tell which
 * state is drawn. Timing matters in the assertions: findBy waits for a state to appear, while
 * getBy and queryBy straight after a render check what that render drew.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from '../lazyScreen';
import { notifyReconnect } from '../../../core/connectivity/reconnect';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hej {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is there, then the screen with its props', async () => {
    let arrive!: () => void;
    // The promise hands its resolver to arrive when the loader runs, so arrive() may be called
    // only after the fetch has started.
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((ok) => (arrive = () => ok(Greeting))));
    render(<Screen name="Ada" />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    arrive();
    expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hej ', 'Ada']);
  });

  it.each([
    ['a screen covers what is beneath it', {}, true],
    ['a sheet leaves what is beneath it in view', { overlay: true }, false],
  ])('while waiting, %s', (_, options, covers) => {
    // This promise never settles, so the waiting state stays up while its style is read; a
    // background colour is taken as the sign that it covers the screen beneath.
    const Screen = lazyScreen(() => new Promise<typeof Greeting>(() => undefined), options);
    render(<Screen name="Ada" />);
    const style = StyleSheet.flatten(screen.getByTestId('screen.loading').props.style);
    expect(style.backgroundColor !== undefined).toBe(covers);
  });

  it('offers to try again when the code does not arrive, and fetches anew on the press', async () => {
    // The first call fails and later ones succeed, so two calls in all mean one failed fetch and
    // one retry.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="Ada" />);
    fireEvent.press(await screen.findByTestId('screen.retry'));
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('fetches again by itself when the connection comes back', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="Ada" />);
    await screen.findByTestId('screen.notLoaded');
    // Nothing is pressed here: the reconnect signal alone has to start the second fetch.
    notifyReconnect();
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('fetches once for all the places that show it, and once for a preload', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    // The lazy screen keeps the code it fetched, so both elements below reuse it and the count
    // stays at 1.
    await Screen.preload();
    render(
      <>
        <Screen name="A" />
        <Screen name="B" />
      </>,
    );
    expect(await screen.findAllByTestId('greeting')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first render, and keeps one that waited mounted when drawn again', async () => {
    const Screen = lazyScreen(async () => Greeting);
    await Screen.preload();
    render(<Screen name="Ada" />);
    // No spinner frame for code that is already here.
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(screen.getByTestId('greeting')).toBeTruthy();

    let arrive!: () => void;
    const mounts = jest.fn();
    function Counter({ name }: { name: string }) {
      // The empty dependency list runs this once per mount. If the wrapper drew a different
      // component type on the second render, React would remount Counter, its state would be lost
      // and the count would be 2.
      React.useEffect(() => mounts(), []);
      return <Text testID="counter">{name}</Text>;
    }
    const Later = lazyScreen(() => new Promise<typeof Counter>((ok) => (arrive = () => ok(Counter))));
    const view = render(<Later name="1" />);
    arrive();
    await screen.findByTestId('counter');
    view.rerender(<Later name="2" />);
    expect(screen.getByTestId('counter').props.children).toBe('2');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('lets a fault of the screen itself through to the handlers above', async () => {
    // The code arrives and the fault comes while rendering; it must reach the boundary, not be
    // mistaken for a failed fetch that offers a retry.
    function Broken(): React.ReactElement {
      throw new Error('bad data');
    }
    const Screen = lazyScreen(async () => Broken);
    class Catch extends React.Component<{ children: React.ReactNode }, { message?: string }> {
      state: { message?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      render() {
        return this.state.message ? <Text testID="caught">{this.state.message}</Text> : this.props.children;
      }
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <Screen />
      </Catch>,
    );
    expect((await screen.findByTestId('caught')).props.children).toBe('bad data');
    expect(screen.queryByTestId('screen.retry')).toBeNull();
    quiet.mockRestore();
  });

  it('fetches the given screens one at a time when idle, then readies every other one; a stop ends it', async () => {
    // Holds one resolver per started fetch, in order of starting, so arrivals[0] ends the first
    // screen's fetch and arrivals[1] the second's.
    const arrivals: Array<() => void> = [];
    const slow = () => jest.fn(() => new Promise<typeof Greeting>((ok) => arrivals.push(() => ok(Greeting))));
    const [first, second, other] = [slow(), slow(), jest.fn(async () => Greeting)];
    const screens = [lazyScreen(first), lazyScreen(second)] as LazyScreen<never>[];
    const Other = lazyScreen(other);
    preloadWhenIdle(screens);
    await waitFor(() => expect(first).toHaveBeenCalled());
    expect(second).not.toHaveBeenCalled();
    arrivals[0]();
    await waitFor(() => expect(second).toHaveBeenCalled());
    // Other was not passed in, so it has to wait until both listed screens have arrived.
    expect(other).not.toHaveBeenCalled();
    arrivals[1]();
    await waitFor(() => expect(other).toHaveBeenCalled());
    render(<Other name="Ada" />);
    expect(screen.queryByTestId('screen.loading')).toBeNull();

    const late = jest.fn(async () => Greeting);
    const stop = preloadWhenIdle([lazyScreen(late)] as LazyScreen<never>[]);
    stop();
    // Stopped right after it was scheduled, the fetch must not start later either; 600 ms of real
    // time give a leftover timer the chance to show itself.
    await new Promise((done) => setTimeout(done, 600));
    expect(late).not.toHaveBeenCalled();
  });
});
