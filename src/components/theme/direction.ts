// The kit reads the layout direction from the app's one source.
export { isLayoutRtl, leftToRightRow } from '../../app/layoutDirection';
