/*
 * Answers one request path with a browser script held in a string constant, so nothing is read
 * from disk and no state is kept between requests. In the page the script sets window.AdobeDC and
 * then fires adobe_dc_view_sdk.ready. previewFile builds the buttons and an empty sheet at once,
 * fetches the file, splits it into pages and only then calls show. Paging and jumps go through
 * show as well, which redraws and then reports, so the label and the listeners get the same
 * number. A listener registered before the file has loaded also hears the report for the first
 * page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// A stand-in for the PDF viewer service's script under /view-sdk/viewer.js. It
// defines the viewer object the e-book page calls, reads the text of the
// file's pages (the simple PDFs the local back end writes: one content stream
// a page, lines of text in the built-in font's Latin encoding) and shows the
// current page, and reports page views from its own "previous"/"next" buttons
// and from jumps, as the service reports a reader's paging.

const viewerScript = `(function(){
  // The text lines of each page, in page order.
  function pagesOf(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    var pages = [];
    var streams = /stream\\r?\\n([\\s\\S]*?)\\r?\\nendstream/g;
    var found;
    while ((found = streams.exec(text))) {
      var lines = [];
      var strings = /\\(((?:\\\\[\\s\\S]|[^\\\\)])*)\\)\\s*Tj/g;
      var line;
      while ((line = strings.exec(found[1]))) lines.push(line[1].replace(/\\\\([\\s\\S])/g, '$1'));
      pages.push(lines);
    }
    return pages;
  }
  function View(options) {
    this.div = document.getElementById(options.divId);
    this.listeners = [];
    this.page = 1;
    this.pages = null;
  }
  View.Enum = { CallbackType: { EVENT_LISTENER: 'EVENT_LISTENER' } };
  View.prototype.registerCallback = function(type, fn) {
    if (type === 'EVENT_LISTENER') this.listeners.push(fn);
  };
  View.prototype.report = function() {
    var page = this.page;
    this.listeners.forEach(function(fn){ fn({ type: 'PAGE_VIEW', data: { pageNumber: page } }); });
  };
  View.prototype.draw = function() {
    this.label.textContent = 'Sida ' + this.page;
    var sheet = this.sheet;
    sheet.textContent = '';
    var lines = (this.pages && this.pages[this.page - 1]) || [];
    lines.forEach(function(text, i){
      var el = document.createElement(i === 0 ? 'h2' : 'p');
      el.textContent = text;
      sheet.appendChild(el);
    });
  };
  View.prototype.show = function() {
    if (this.pages && this.page > this.pages.length) this.page = this.pages.length;
    this.draw();
    this.report();
  };
  View.prototype.previewFile = function(config) {
    var self = this;
    var url = (config && config.content && config.content.location && config.content.location.url) || '';
    var bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:8px;align-items:center;padding:4px;font-family:sans-serif';
    var prev = document.createElement('button'); prev.id = 'viewer-prev'; prev.textContent = 'Föregående';
    var next = document.createElement('button'); next.id = 'viewer-next'; next.textContent = 'Nästa';
    self.label = document.createElement('span'); self.label.id = 'viewer-page';
    prev.onclick = function(){ if (self.page > 1) { self.page -= 1; self.show(); } };
    next.onclick = function(){ if (!self.pages || self.page < self.pages.length) { self.page += 1; self.show(); } };
    bar.appendChild(prev); bar.appendChild(self.label); bar.appendChild(next);
    self.sheet = document.createElement('div');
    self.sheet.id = 'viewer-sheet';
    self.sheet.setAttribute('lang', 'sv');
    self.sheet.style.cssText = 'margin:8px;padding:24px;min-height:60vh;background:#fff;color:#111;font-family:Helvetica,Arial,sans-serif;box-shadow:0 1px 4px rgba(0,0,0,.3)';
    self.div.appendChild(bar); self.div.appendChild(self.sheet);
    var loaded = (url ? fetch(url).then(function(r){ return r.arrayBuffer(); }) : Promise.reject(new Error('no file')))
      .then(function(buffer){ self.pages = pagesOf(new Uint8Array(buffer)); })
      .catch(function(){ self.pages = []; })
      .then(function(){ self.show(); });
    self.draw();
    var apis = {
      enableTextSelection: function(){ return Promise.resolve(); },
      gotoLocation: function(page){ self.page = Math.max(1, page); self.show(); return Promise.resolve(); }
    };
    return loaded.then(function(){ return { getAPIs: function(){ return Promise.resolve(apis); } }; });
  };
  window.AdobeDC = { View: View };
  // After the page's own scripts, which register for the event, have run.
  function ready(){ document.dispatchEvent(new Event('adobe_dc_view_sdk.ready')); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else setTimeout(ready, 0);
})();`;

/**
 * The result tells the caller whether the request was answered. On false the response has not been
 * touched, so another handler can still write its own status and headers; on true it has been
 * ended and nothing more may be written.
 */
export function viewerStandIn(req: IncomingMessage, res: ServerResponse): boolean {
  // req.url holds a path and query without a host, which URL refuses to parse alone, so a made-up
  // base completes it and is then ignored. Taking pathname drops the query:
  // "/view-sdk/viewer.js?v=2" still matches below.
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname !== '/view-sdk/viewer.js') return false;
  // The charset matters because the script holds Swedish button texts such as "Föregående", and
  // res.end sends a string as UTF-8.
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
  // Inside the template literal a backslash is written twice, so "\\r?\\n" in the constant reaches
  // the browser as "\r?\n". A single backslash there would be used up before the script is sent.
  // The "$1" passes unchanged, since only a dollar sign followed by a brace starts a substitution.
  res.end(viewerScript);
  return true;
}
