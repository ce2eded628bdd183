import { Alert } from 'react-native';

/**
 * A notice with one button. `onClose` runs once, when the student presses
 * the button or dismisses the notice.
 */
export function showNotice(title: string, text: string, onClose?: () => void, buttonText = 'OK'): void {
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    onClose?.();
  };
  Alert.alert(title, text, [{ text: buttonText, onPress: closeOnce }], { cancelable: true, onDismiss: closeOnce });
}
