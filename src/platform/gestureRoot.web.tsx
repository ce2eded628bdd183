import React from 'react';
import { View, type ViewProps } from 'react-native';

// In a browser the gestures need no root view (the library's own is a plain view there),
// so the library comes with the first screen that uses a gesture, not with the app.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
