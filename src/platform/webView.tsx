import React from 'react';
import { WebView as RNWebView } from 'react-native-webview';
import type { StyleProp, ViewStyle } from 'react-native';
import { acceptsMessageFrom, allowsLoad } from './webViewMessages';

export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type WebViewProps = {
  source: WebViewSource;
  /** Called with the text of each message the page posts. */
  onMessage?: (data: string) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Navigation filter of the page itself: addresses it refuses are not loaded. The page's own frames load freely. */
  allowNavigation?: (url: string) => boolean;
  /** Lets embedded video go full screen. */
  allowsFullscreenVideo?: boolean;
  /** Draws the page on a hardware layer on Android. */
  hardwareLayer?: boolean;
  /** Whether the page bounces at its edges (iOS); it does by default. */
  bounces?: boolean;
};

export function WebView({ source, onMessage, onLoadEnd, style, testID, allowNavigation, allowsFullscreenVideo, hardwareLayer, bounces }: WebViewProps) {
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
      androidLayerType={hardwareLayer ? 'hardware' : undefined}
      bounces={bounces}
      onShouldStartLoadWithRequest={(request) => allowsLoad(request, allowNavigation)}
      onMessage={(event) => {
        if (acceptsMessageFrom(source, event.nativeEvent.url)) onMessage?.(event.nativeEvent.data);
      }}
    />
  );
}
