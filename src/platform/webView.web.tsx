import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { WebViewProps } from './webView';
export type { WebViewProps, WebViewSource } from './webView';

// Pages written for the native web view post through window.ReactNativeWebView;
// inside an iframe that becomes a message to the parent window, addressed to
// the app's origin only.
const bridge = (appOrigin: string) =>
  `<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),${JSON.stringify(
    appOrigin,
  ).replace(/</g, '\\u003c')})}};</script>`;

// Inline pages run third-party scripts: sandboxed without same-origin they get
// an opaque origin and cannot reach the app's storage, cookies or window.
const INLINE_SANDBOX = 'allow-scripts';
// The origin a sandboxed frame's messages carry.
const OPAQUE_ORIGIN = 'null';

// A short fingerprint of a page's text (FNV-1a).
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The origin whose messages are accepted: the page's own, or the opaque one of a sandboxed inline page. */
function expectedOrigin(source: WebViewProps['source']): string {
  if ('uri' in source) return new URL(source.uri, window.location.href).origin;
  return OPAQUE_ORIGIN;
}

export function WebView({ source, onMessage, onLoadEnd, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = expectedOrigin(source);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the framed page may talk to us, and only from where it was loaded;
      // "null" is every sandboxed frame's origin, so the window decides there.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      onMessage?.(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, onMessage]);

  const frameProps =
    'uri' in source
      ? { src: source.uri }
      : { srcDoc: bridge(window.location.origin) + source.html, sandbox: INLINE_SANDBOX };
  // A sandboxed frame keeps its first document when only its srcdoc changes:
  // a new page gets a new frame.
  const frameKey = 'uri' in source ? 'page' : `inline-${textHash(source.html)}`;
  return (
    <View style={[{ flex: 1 }, style as StyleProp<ViewStyle>]} testID={testID}>
      <iframe
        key={frameKey}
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
