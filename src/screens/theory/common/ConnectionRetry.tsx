import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { LoadFailed } from '../../../components';

type Props = { onRetry: () => void; testID?: string; style?: StyleProp<ViewStyle> };

/** The connection message in place of something that did not load, with a way to try again. */
export function ConnectionRetry({ onRetry, testID = 'theory.connectionError', style }: Props) {
  return <LoadFailed onRetry={onRetry} testID={testID} retryTestID={`${testID}.retry`} style={style} centred />;
}
