/*
 * Checks that showNotice reports its closing once on a phone, and that on the web it uses the
 * page's alert instead of the native one.
 */
import { Alert, Platform } from 'react-native';
import { showNotice } from '../notify';

describe('showNotice', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('on a phone closes once, by the button or by dismissing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onClose = jest.fn();
    showNotice('Titel', 'Text', onClose, 'Ok');
    // The mocked alert shows nothing, so the test takes the button and options it was given and
    // fires both callbacks itself; onClose must still run once.
    const [, , buttons, options] = alert.mock.calls[0];
    buttons?.[0].onPress?.();
    options?.onDismiss?.();
    expect(buttons?.[0].text).toBe('Ok');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('in the browser uses the page alert, where the native one draws nothing', () => {
    Platform.OS = 'web';
    const pageAlert = jest.fn();
    // Keeps an existing window and replaces only its alert.
    (globalThis as { window?: unknown }).window = Object.assign(globalThis.window ?? {}, { alert: pageAlert });
    const native = jest.spyOn(Alert, 'alert');
    const onClose = jest.fn();
    showNotice('Titel', 'Text', onClose);
    expect(pageAlert).toHaveBeenCalledWith('Titel\n\nText');
    expect(native).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
