/*
 * Checks that the browser notice goes through window.alert, which takes a single string, so title
 * and text arrive joined by a blank line, and that onClose has run by the time showNotice returns.
 */
import { Alert } from 'react-native';
import { showNotice } from '../notice.web';

afterEach(() => jest.restoreAllMocks());

it('in the browser shows the page alert, where the toolkit one draws nothing', () => {
  const pageAlert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  const native = jest.spyOn(Alert, 'alert');
  const onClose = jest.fn();
  showNotice('Titel', 'Text', onClose);
  expect(pageAlert).toHaveBeenCalledWith('Titel\n\nText');
  expect(native).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
});
