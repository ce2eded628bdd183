import { Alert, Platform } from 'react-native';

/**
 * A notice with one button. `onClose` runs when the student presses the
 * button or dismisses the notice. The browser build has no native alert
 * (react-native-web draws nothing), so it uses the page's own.
 */
export function showNotice(title: string, text: string, onClose?: () => void, buttonText = 'OK'): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${text}`);
    onClose?.();
    return;
  }
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    onClose?.();
  };
  Alert.alert(title, text, [{ text: buttonText, onPress: closeOnce }], { cancelable: true, onDismiss: closeOnce });
}
