import type { IncomingMessage, ServerResponse } from 'node:http';

// The local stand-in for the mail service: what the back end would e-mail is
// kept here (the newest MAX_MAILS), shown at /__mailbox (newest first) and
// handed to listeners such as the log of `npm run server`. Showing reset links
// is its purpose; nothing outside the local back end uses it, and a server that
// other machines reach shows it only when asked to (see startServer).

export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** A path of the web app the mail links to, e.g. the new-password page. */
  link?: string;
  sent: Date;
};

type Listener = (mail: Mail) => void;

/** How many mails the mailbox keeps; older ones are dropped. */
export const MAX_MAILS = 100;

const mails: Mail[] = [];
const listeners = new Set<Listener>();

export function sendMail(mail: Omit<Mail, 'sent'>): void {
  const sent = { ...mail, sent: new Date() };
  mails.push(sent);
  if (mails.length > MAX_MAILS) mails.splice(0, mails.length - MAX_MAILS);
  for (const listener of listeners) listener(sent);
}

/** Newest first. */
export function sentMails(): Mail[] {
  return [...mails].reverse();
}

export function clearMailbox(): void {
  mails.length = 0;
}

export function onMail(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The password-reset mail; its link opens the app's new-password page. */
export function sendResetMail(email: string, code: string): void {
  sendMail({
    to: email,
    subject: 'Välj ett nytt lösenord',
    text: 'Öppna länken för att välja ett nytt lösenord. Den gäller i en timme.',
    link: `/aterstall-losenord/${encodeURIComponent(code)}/${encodeURIComponent(email)}`,
  });
}

/** One log line per mail; `origin` turns the link into an address to open. */
export function describeMail(mail: Mail, origin = ''): string {
  return `[mailbox] to ${mail.to}: ${mail.subject}${mail.link ? ` ${origin}${mail.link}` : ''}`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(): string {
  const list = sentMails();
  const items = list.map(
    (m) => `<article class="mail">
<h2 class="mail-subject">${escapeHtml(m.subject)}</h2>
<p class="mail-meta">Till <span class="mail-to">${escapeHtml(m.to)}</span>, ${escapeHtml(m.sent.toISOString())}</p>
<p class="mail-text">${escapeHtml(m.text)}</p>
${m.link ? `<p><a class="mail-link" href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>` : ''}
</article>`,
  );
  return `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>Brevlåda</title>
<style>body{font-family:sans-serif;max-width:40em;margin:2em auto}article{border-bottom:1px solid #ccc;padding:.5em 0}</style>
</head><body><h1>Brevlåda</h1>
<p>E-post som den lokala servern skulle ha skickat, senaste först.</p>
${items.length ? items.join('\n') : '<p id="empty">Inga brev ännu.</p>'}
</body></html>`;
}

/** Answers /__mailbox: the page for GET and HEAD, framed by no one. */
export function mailboxPage(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8', allow: 'GET' }).end('Method not allowed.');
    return;
  }
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : page());
}
