import React from 'react';
import { WebView as RNWebView, type WebViewNavigation } from 'react-native-webview';
import type { StyleProp, ViewStyle } from 'react-native';
import { acceptsMessageFrom } from './webViewMessages';

export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type WebViewProps = {
  source: WebViewSource;
  /** Called with the text of each message the page posts. */
  onMessage?: (data: string) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Navigation filter: addresses it refuses are not loaded. */
  allowNavigation?: (url: string) => boolean;
  /** Lets embedded video go full screen (drawn on a hardware layer on Android). */
  allowsFullscreenVideo?: boolean;
};

export function WebView({ source, onMessage, onLoadEnd, style, testID, allowNavigation, allowsFullscreenVideo }: WebViewProps) {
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
      allowsFullscreenVideo={allowsFullscreenVideo}
      androidLayerType={allowsFullscreenVideo ? 'hardware' : undefined}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => (allowNavigation ? allowNavigation(request.url) : true)}
      onMessage={(event) => {
        if (acceptsMessageFrom(source, event.nativeEvent.url)) onMessage?.(event.nativeEvent.data);
      }}
    />
  );
}
