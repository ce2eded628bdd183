/*
 * Checks the phone notice by replacing Alert.alert and then calling the callbacks it was handed.
 */
import { Alert } from 'react-native';
import { showNotice } from '../notice';

afterEach(() => jest.restoreAllMocks());

it('on a phone closes once, by the button or by dismissing', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onClose = jest.fn();
  showNotice('Titel', 'Text', onClose, 'Ok');
  const [title, text, buttons, options] = alert.mock.calls[0];
  // Both ways of closing are fired for one alert; onClose may run for the first only.
  buttons?.[0].onPress?.();
  options?.onDismiss?.();
  expect([title, text, buttons?.[0].text]).toEqual(['Titel', 'Text', 'Ok']);
  expect(onClose).toHaveBeenCalledTimes(1);
});
