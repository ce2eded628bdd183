import type { IncomingMessage, ServerResponse } from 'node:http';
import { mediaStandIn } from './media';
import { mapsStandIn } from './mapsStandIn';
import { paymentStandIn } from './paymentStandIn';
import { videoStandIn } from './videoStandIn';
import { viewerStandIn } from './viewerStandIn';

// Stand-ins for outside web pages that flows open (payment, address lookup, ...).
// `framingOrigins`: origins besides our own whose pages may frame the payment page.
// Returns true when it answered the request.
export function standInPages(req: IncomingMessage, res: ServerResponse, framingOrigins: readonly string[] = []): boolean {
  if (paymentStandIn(req, res, framingOrigins)) return true;
  if (mapsStandIn(req, res)) return true;
  if (videoStandIn(req, res)) return true;
  if (viewerStandIn(req, res)) return true;
  if (mediaStandIn(req, res)) return true;
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname === '/test-booking') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Provbokning</title><h1>Provbokning</h1>');
    return true;
  }
  return false;
}
