/*
 * Plays a video in a web view that holds a small generated page. The page embeds the service's
 * player frame and posts its state changes as text; the component listens and pauses the audiobook
 * when the video plays or buffers. The frame's address and the navigation check are both built by
 * embedLocation, so the page's own player passes the check. A skeleton covers the web view until
 * its load has ended.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { GradientSkeleton, useThemeContext } from '../../../../components';
import { VIDEO_HOST } from '../../../../config';
import { WebView } from '../../../../platform/webView';
import { useAudiobook } from '../../audiobook';

/**
 * Kept as strings because the page sends String(event.data), and the comparison is strict.
 */
const PLAYING = '1';
const BUFFERING = '3';

/**
 * The closing slash matters to the prefix check in allowVideoNavigation: without it, a path such
 * as /embedded would pass too.
 */
export const embedLocation = (host: string = VIDEO_HOST) => `${host}/embed/`;

/**
 * The ampersand must be replaced first. Done last, it would escape the other results again,
 * turning &lt; into &amp;lt;.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// A value written into a script: JSON, with "<" spelled out so it cannot close the script.
const scriptValue = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The video page: the service's player frame, reporting each state change to the app. */
export function htmlTemplate(videoId: string, host: string = VIDEO_HOST): string {
  // Encoding keeps the id within one path segment: "a/b?c" becomes "a%2Fb%3Fc" and cannot add
  // parameters. enablejsapi=1 lets the script below control the frame and hear its state changes.
  const src = `${embedLocation(host)}${encodeURIComponent(videoId)}?rel=0&enablejsapi=1`;
  // The frame's id must match the one given to YT.Player, and onYouTubeIframeAPIReady must stay a
  // global function of exactly that name, because the loaded API script calls it.
  return `<!DOCTYPE html>
<html>
<head>
<title>Mavelon Player</title>
<meta charset="utf-8">
<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1.0, user-scalable=no">
<style>body{margin:0}#MavelonPlayer{position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%}</style>
</head>
<body>
<iframe id="MavelonPlayer" src="${escapeHtml(src)}" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>
<script>
var tag = document.createElement('script');
tag.id = 'iframe-demo';
tag.src = ${scriptValue(`${host}/iframe_api`)};
var firstScriptTag = document.getElementsByTagName('script')[0];
firstScriptTag.parentNode.insertBefore(tag, firstScriptTag);
function onYouTubeIframeAPIReady() {
  new YT.Player('MavelonPlayer', {
    events: {
      onStateChange: function (event) {
        window.ReactNativeWebView.postMessage(String(event.data));
      }
    }
  });
}
</script>
</body>
</html>`;
}

/** The page may only stay on the service's player or a blank page. */
export const allowVideoNavigation = (url: string, host: string = VIDEO_HOST) =>
  url.startsWith(embedLocation(host)) || url.startsWith('about:blank');

export function YouTubePlayer({ id }: { id: string }) {
  const { theme } = useThemeContext();
  const { pause } = useAudiobook();
  const [loading, setLoading] = useState(true);
  // Worked out once, when the box first draws.
  const size = useRef<{ width: number; height: number } | null>(null);
  // With a window 360 wide and an edge of 20, the box is 360 - 40 = 320 wide and 320 / (16 / 9) =
  // 180 high. A later rotation does not change it while the component stays mounted.
  if (!size.current) {
    const width = Dimensions.get('window').width - 2 * theme.spacing.edge;
    size.current = { width, height: width / (16 / 9) };
  }

  const onMessage = useCallback(
    async (data: string) => {
      const state = data === '' ? '-1' : data;
      // Buffering counts as well, so the audiobook can fall silent before the first frame plays. A
      // failed pause is ignored and leaves the video running.
      if (state === PLAYING || state === BUFFERING) await pause().catch(() => undefined);
    },
    [pause],
  );
  // Ending the loading state renders again; the memo keeps the page text the same until the id
  // changes.
  const html = React.useMemo(() => htmlTemplate(id), [id]);

  // The web view is mounted under the skeleton from the start, since it has to load for onLoadEnd
  // to remove the cover.
  return (
    <View style={[styles.box, size.current]} testID="game.level.video">
      <WebView
        testID="game.level.videoPage"
        source={{ html }}
        style={styles.page}
        allowsFullscreenVideo
        hardwareLayer
        allowNavigation={(url) => allowVideoNavigation(url)}
        onLoadEnd={() => setLoading(false)}
        onMessage={(data) => void onMessage(data)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background2 }]} testID="game.level.videoLoading">
          <GradientSkeleton style={styles.skeleton} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: 'transparent' },
  page: { flex: 1, opacity: 0.99, backgroundColor: 'transparent' },
  skeleton: { flex: 1, borderRadius: 10 },
});
