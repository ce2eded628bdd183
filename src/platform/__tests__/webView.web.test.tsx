/*
 * Checks the browser versions of several platform modules in a real DOM, most of all which window
 * messages WebView hands to onMessage. Each WebView test renders the component, finds its iframe
 * and posts messages with a chosen source and origin, then compares the complete list of calls, so
 * an extra delivery fails as surely as a missing one. The last test covers analytics, haptics and
 * review.
 */
import React from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { WebView } from '../webView.web';
import { logScreenView } from '../analytics.web';
import { hapticsAvailable } from '../haptics.web';
import { reviewAvailable, requestReview } from '../review.web';

// Rendered into the real DOM: the web layer draws an iframe.
function render(element: React.ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => createRoot(host).render(element));
}

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  document.body.innerHTML = '';
});

/**
 * The event is dispatched by hand because a real postMessage lets the browser fill in source and
 * origin, and these tests need to choose them.
 */
function post(source: MessageEventSource | null, origin: string, data: string) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('web platform layers', () => {
  it('delivers page messages only from the framed page and its origin', () => {
    const onMessage = jest.fn();
    render(<WebView source={{ uri: 'https://pay.example.se/app-checkout/1' }} onMessage={onMessage} />);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    const framed = frame.contentWindow;

    // Only the first message has both the right window and the right origin; the second fails on
    // origin, the third on window.
    post(framed, 'https://pay.example.se', 'paid');
    post(framed, 'https://evil.example.com', 'paid');
    post(window, 'https://pay.example.se', 'paid');

    expect(onMessage.mock.calls).toEqual([['paid']]);
  });

  it('runs inline pages sandboxed with a bridge that posts to the app, and takes their messages by window alone', () => {
    const onMessage = jest.fn();
    render(<WebView source={{ html: '<p>page</p>' }} onMessage={onMessage} />);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('srcdoc')).toContain('window.ReactNativeWebView');
    expect(frame.getAttribute('srcdoc')).toContain(JSON.stringify(window.location.origin));
    // Without allow-same-origin the framed page gets an opaque origin, which messages report as
    // the text 'null'. Every such frame reports the same text, so the window is what tells them
    // apart.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');

    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post(frame.contentWindow, 'null', 'page');
    post(other.contentWindow, 'null', 'other sandboxed frame');
    // The right window with the app's own origin is refused too: a sandboxed page could not have
    // sent it.
    post(frame.contentWindow, window.location.origin, 'not sandboxed');
    post(window, 'null', 'self');

    expect(onMessage.mock.calls).toEqual([['page']]);
  });

  it('gives an inline page whose text changed a new frame, which it then listens to alone', () => {
    const onMessage = jest.fn();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    act(() => root.render(<WebView source={{ html: '<p>one</p>' }} onMessage={onMessage} />));
    const first = document.querySelector('iframe') as HTMLIFrameElement;
    // Taken before the second render, because a frame removed from the document no longer gives
    // its contentWindow.
    const firstWindow = first.contentWindow;
    act(() => root.render(<WebView source={{ html: '<p>two</p>' }} onMessage={onMessage} />));
    const second = document.querySelector('iframe') as HTMLIFrameElement;
    expect(second).not.toBe(first);
    expect(second.getAttribute('srcdoc')).toContain('<p>two</p>');
    // The old page's origin is still 'null', so only the comparison with the current frame's
    // window drops this message.
    post(firstWindow, 'null', 'old page');
    post(second.contentWindow, 'null', 'new page');
    expect(onMessage.mock.calls).toEqual([['new page']]);
  });

  it('keeps screen views on the page and reports haptics and review as not available', async () => {
    await logScreenView('DrivingMain');
    // The exact list holds because no earlier test in here logs a screen view.
    expect(window.__analytics).toEqual([{ name: 'screen_view', params: { screen_name: 'DrivingMain' } }]);
    expect(hapticsAvailable()).toBe(false);
    expect(reviewAvailable()).toBe(false);
    // The request resolves to false instead of rejecting, so a caller needs no catch for this
    // case.
    await expect(requestReview()).resolves.toBe(false);
  });
});
