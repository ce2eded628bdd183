import { Dimensions, type ScaledSize } from 'react-native';

// On a wide window the app is drawn in a centred column of a phone's width
// rather than stretched. Screens size themselves by the window's width, so
// the window's reported width becomes the column's.
const PHONE_COLUMN = 430;
const WIDE = 600;

// The toolkit's own window size, kept from its resize listener: reading the page's width
// on each call would lay the page out again in the middle of a render.
let rawWindow: () => ScaledSize | undefined = () => undefined;
const wide = () => (rawWindow()?.width ?? 0) > WIDE;

const capped = new WeakMap<ScaledSize, ScaledSize>();
function cap(size: ScaledSize): ScaledSize {
  if (!size || !wide() || size.width <= PHONE_COLUMN) return size;
  let narrow = capped.get(size);
  if (!narrow) {
    narrow = { ...size, width: PHONE_COLUMN };
    capped.set(size, narrow);
  }
  return narrow;
}

type Change = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: Change) => void;

let done = false;

export function drawInPhoneColumn(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const get = Dimensions.get.bind(Dimensions);
  rawWindow = () => get('window');
  Dimensions.get = (dimension: 'window' | 'screen') => cap(get(dimension));

  const wrapped = new WeakMap<Handler, Handler>();
  const add = Dimensions.addEventListener.bind(Dimensions) as (type: 'change', handler: Handler) => { remove: () => void };
  const remove = (Dimensions as unknown as { removeEventListener?: (type: 'change', handler: Handler) => void }).removeEventListener?.bind(Dimensions);
  (Dimensions as unknown as { addEventListener: typeof add }).addEventListener = (type, handler) => {
    const inner: Handler = (change) => handler({ window: cap(change.window), screen: cap(change.screen) });
    wrapped.set(handler, inner);
    const subscription = add(type, inner);
    return { remove: () => subscription.remove() };
  };
  if (remove) {
    (Dimensions as unknown as { removeEventListener: typeof remove }).removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
  }

  // The app's root and the toolkit's overlays (appended to the body) share the column.
  const style = document.createElement('style');
  style.id = 'phone-column';
  style.textContent = `@media (min-width: ${WIDE + 1}px) {
  body { background-color: #d1d5db; }
  #root { width: ${PHONE_COLUMN}px; max-width: ${PHONE_COLUMN}px; margin: 0 auto; position: relative; }
  body > div:not(#root) { position: fixed; top: 0; bottom: 0; left: 50%; width: ${PHONE_COLUMN}px; transform: translateX(-50%); }
}`;
  document.head.appendChild(style);
}
