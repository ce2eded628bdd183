// Pure rules of the frames, exported for their tests.
export { titleFadeTarget } from './ScreenContainer';
export { alongStops, indicatorStops, pagerGeometry, compareMeasures } from './ScreenSwiper';
