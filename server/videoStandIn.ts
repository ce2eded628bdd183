import type { IncomingMessage, ServerResponse } from 'node:http';

// A stand-in for the video service the level videos embed: a player page under
// /video/embed/<id> and the iframe API script under /video/iframe_api. The page
// has a play and a pause button; the script reports their state changes to the
// page that built the player, as the service's own API does (1 playing, 2 paused).

const PREFIX = '/video';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function embedPage(videoId: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Video ${escapeHtml(videoId)}</title>
<style>body{margin:0;font-family:sans-serif;background:#111;color:#fff;display:flex;align-items:center;justify-content:center;height:100vh;gap:8px}</style>
</head><body>
<span id="video">${escapeHtml(videoId)}</span>
<button id="play">Spela</button><button id="pause">Pausa</button>
<script>
function report(state){ window.parent.postMessage(JSON.stringify({ event: 'onStateChange', info: state }), '*'); }
document.getElementById('play').onclick = function(){ report(3); report(1); };
document.getElementById('pause').onclick = function(){ report(2); };
</script>
</body></html>`;
}

const apiScript = `(function(){
  function Player(id, options) {
    var frame = document.getElementById(id);
    var events = (options && options.events) || {};
    window.addEventListener('message', function (event) {
      if (!frame || event.source !== frame.contentWindow) return;
      var message;
      try { message = JSON.parse(event.data); } catch (e) { return; }
      if (message && message.event === 'onStateChange' && events.onStateChange) events.onStateChange({ data: message.info, target: this });
    });
  }
  window.YT = { Player: Player };
  setTimeout(function(){ if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady(); }, 0);
})();`;

export function videoStandIn(req: IncomingMessage, res: ServerResponse): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname === `${PREFIX}/iframe_api`) {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
    res.end(apiScript);
    return true;
  }
  const embed = pathname.match(/^\/video\/embed\/([^/]+)$/);
  if (embed) {
    let id: string;
    try {
      id = decodeURIComponent(embed[1]);
    } catch {
      id = embed[1];
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(embedPage(id));
    return true;
  }
  return false;
}
