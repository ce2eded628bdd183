import React, { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

/** True from the keyboard's did-show event until its did-hide event. */
export function useKeyboardVisibility(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** A tap on the children, outside their controls, dismisses the keyboard. */
export function HideKeyboard({ children }: { children?: ReactNode }) {
  return (
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={Keyboard.dismiss} testID="hideKeyboard">
      {children}
    </TouchableWithoutFeedback>
  );
}
