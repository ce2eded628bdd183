import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { WebViewProps } from './webView';
export type { WebViewProps, WebViewSource } from './webView';

// Pages written for the native web view post through window.ReactNativeWebView;
// inside an iframe that becomes a message to the parent window.
const bridge =
  '<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*")}};</script>';

/** The origin whose messages are accepted: the page's own, or ours for inline HTML. */
function expectedOrigin(source: WebViewProps['source']): string {
  if ('uri' in source) return new URL(source.uri, window.location.href).origin;
  return window.location.origin;
}

export function WebView({ source, onMessage, onLoadEnd, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = expectedOrigin(source);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the framed page may talk to us, and only from where it was loaded.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      onMessage?.(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, onMessage]);

  const frameProps =
    'uri' in source ? { src: source.uri } : { srcDoc: bridge + source.html };
  return (
    <View style={[{ flex: 1 }, style as StyleProp<ViewStyle>]} testID={testID}>
      <iframe
        ref={frame}
        {...frameProps}
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        allow="autoplay; encrypted-media"
        title={testID ?? 'web-view'}
      />
    </View>
  );
}
