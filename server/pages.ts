import type { IncomingMessage, ServerResponse } from 'node:http';
import { mailboxPage } from './mailbox';
import { mediaStandIn } from './media';
import { mapsStandIn } from './mapsStandIn';
import { paymentStandIn } from './paymentStandIn';
import { videoStandIn } from './videoStandIn';
import { viewerStandIn } from './viewerStandIn';

// Stand-ins for outside web pages that flows open (payment, address lookup, ...)
// and for the mail service's inbox.
// Returns true when it answered the request.
export function standInPages(req: IncomingMessage, res: ServerResponse): boolean {
  if (paymentStandIn(req, res)) return true;
  if (mapsStandIn(req, res)) return true;
  if (videoStandIn(req, res)) return true;
  if (viewerStandIn(req, res)) return true;
  if (mediaStandIn(req, res)) return true;
  if (mailboxPage(req, res)) return true;
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname === '/test-booking') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Provbokning</title><h1>Provbokning</h1>');
    return true;
  }
  return false;
}
