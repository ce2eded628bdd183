import type { IncomingMessage, ServerResponse } from 'node:http';

// A stand-in for the PDF viewer service's script under /view-sdk/viewer.js. It
// defines the viewer object the e-book page calls, shows the file in a frame,
// and reports page views from its own "previous"/"next" buttons and from jumps,
// as the service reports a reader's paging.

const viewerScript = `(function(){
  function View(options) {
    this.div = document.getElementById(options.divId);
    this.listeners = [];
    this.page = 1;
  }
  View.Enum = { CallbackType: { EVENT_LISTENER: 'EVENT_LISTENER' } };
  View.prototype.registerCallback = function(type, fn) {
    if (type === 'EVENT_LISTENER') this.listeners.push(fn);
  };
  View.prototype.report = function() {
    var page = this.page;
    this.listeners.forEach(function(fn){ fn({ type: 'PAGE_VIEW', data: { pageNumber: page } }); });
  };
  View.prototype.show = function() {
    this.frame.src = this.url ? this.url + '#page=' + this.page : 'about:blank';
    this.label.textContent = 'Sida ' + this.page;
    this.report();
  };
  View.prototype.previewFile = function(config) {
    var self = this;
    self.url = (config && config.content && config.content.location && config.content.location.url) || '';
    var bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:8px;align-items:center;padding:4px;font-family:sans-serif';
    var prev = document.createElement('button'); prev.id = 'viewer-prev'; prev.textContent = 'Föregående';
    var next = document.createElement('button'); next.id = 'viewer-next'; next.textContent = 'Nästa';
    self.label = document.createElement('span'); self.label.id = 'viewer-page';
    prev.onclick = function(){ if (self.page > 1) { self.page -= 1; self.show(); } };
    next.onclick = function(){ self.page += 1; self.show(); };
    bar.appendChild(prev); bar.appendChild(self.label); bar.appendChild(next);
    self.frame = document.createElement('iframe');
    self.frame.id = 'viewer-file';
    self.frame.style.cssText = 'border:0;width:100%;height:calc(100vh - 40px)';
    self.div.appendChild(bar); self.div.appendChild(self.frame);
    self.show();
    var apis = {
      enableTextSelection: function(){ return Promise.resolve(); },
      gotoLocation: function(page){ self.page = page; self.show(); return Promise.resolve(); }
    };
    return Promise.resolve({ getAPIs: function(){ return Promise.resolve(apis); } });
  };
  window.AdobeDC = { View: View };
  // After the page's own scripts, which register for the event, have run.
  function ready(){ document.dispatchEvent(new Event('adobe_dc_view_sdk.ready')); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else setTimeout(ready, 0);
})();`;

export function viewerStandIn(req: IncomingMessage, res: ServerResponse): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname !== '/view-sdk/viewer.js') return false;
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
  res.end(viewerScript);
  return true;
}
