import React from 'react';
import { WebView as RNWebView } from 'react-native-webview';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type WebViewProps = {
  source: WebViewSource;
  /** Called with the text of each message the page posts. */
  onMessage?: (data: string) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function WebView({ source, onMessage, onLoadEnd, style, testID }: WebViewProps) {
  return (
    <RNWebView
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onLoadEnd={onLoadEnd}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
    />
  );
}
