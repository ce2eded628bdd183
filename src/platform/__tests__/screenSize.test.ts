import { Dimensions, type ScaledSize } from 'react-native';

// A phone whose window leaves out the navigation bar, and a desktop browser in a narrow window.
const sizes: Record<'window' | 'screen', ScaledSize> = {
  window: { width: 390, height: 780, scale: 3, fontScale: 1 },
  screen: { width: 1920, height: 1080, scale: 3, fontScale: 1 },
};

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockImplementation((dimension) => sizes[dimension as 'window' | 'screen']);
});
afterEach(() => jest.restoreAllMocks());

describe('the screen size', () => {
  it.each([
    ['on a phone: the whole screen, not the window', '../screenSize', sizes.screen],
    ["in a browser: the page's window, the only screen the app has", '../screenSize.web', sizes.window],
  ])('%s', (_case, file, expected) => {
    const { screenSize } = jest.requireActual(file) as typeof import('../screenSize');
    expect(screenSize()).toEqual({ width: expected.width, height: expected.height });
  });

  it('sizes the game board by the screen, read when its code loads', () => {
    jest.isolateModules(() => {
      // A fresh registry has its own copy of the platform's sizes.
      jest.spyOn(require('react-native').Dimensions, 'get').mockImplementation((dimension) => sizes[dimension as 'window' | 'screen']);
      const { connectorPath } = require('../../screens/theory/gameboard/LevelMarker') as typeof import('../../screens/theory/gameboard/LevelMarker');
      expect(connectorPath(0, 0, 40)).toMatch(/^M960 9 /);
    });
  });
});
