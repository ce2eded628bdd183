import { join } from 'node:path';
import { startServer } from './app';
import { describeMail, onMail } from './mailbox';

const port = Number(process.env.PORT ?? 8787);
const webDir = process.env.WEB_DIR ?? join(__dirname, '..', 'dist');
// `--testing` serves POST /__reset for test runs; CORS_ORIGINS lists other origins allowed to call the API;
// ALLOWED_HOSTS other host names the server is reached by; UNPAID_HOLD_MINUTES is how long an unpaid
// booked seat is held (default 30); MAILBOX=on shows the mailbox while HOST lets other machines in.
const testing = process.argv.includes('--testing');
const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
const allowedOrigins = list(process.env.CORS_ORIGINS);
const allowedHosts = list(process.env.ALLOWED_HOSTS);

const hold = Number(process.env.UNPAID_HOLD_MINUTES);
const unpaidHoldMinutes = Number.isFinite(hold) && hold > 0 ? hold : undefined;
const mailbox = process.env.MAILBOX === 'on' ? true : undefined;

startServer({ port, webDir, host: process.env.HOST ?? '127.0.0.1', testing, allowedOrigins, allowedHosts, unpaidHoldMinutes, mailbox }).then((s) => {
  console.log(`Mavelon local back end and web app: ${s.url}`);
  if (!s.mailbox) {
    console.log('The mailbox is off while other machines can reach the server (MAILBOX=on shows it).');
    return;
  }
  console.log(`Mails it would send: ${s.url}/__mailbox`);
  onMail((mail) => console.log(describeMail(mail, s.url)));
});
