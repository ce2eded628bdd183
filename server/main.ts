import { join } from 'node:path';
import { startServer } from './app';
import { describeMail, onMail } from './mailbox';

const port = Number(process.env.PORT ?? 8787);
const webDir = process.env.WEB_DIR ?? join(__dirname, '..', 'dist');
// `--testing` serves POST /__reset for test runs; CORS_ORIGINS lists other origins allowed to call the API;
// UNPAID_HOLD_MINUTES is how long an unpaid booked seat is held (default 30).
const testing = process.argv.includes('--testing');
const allowedOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const hold = Number(process.env.UNPAID_HOLD_MINUTES);
const unpaidHoldMinutes = Number.isFinite(hold) && hold > 0 ? hold : undefined;

startServer({ port, webDir, host: process.env.HOST ?? '127.0.0.1', testing, allowedOrigins, unpaidHoldMinutes }).then((s) => {
  console.log(`Mavelon local back end and web app: ${s.url}`);
  console.log(`Mails it would send: ${s.url}/__mailbox`);
  onMail((mail) => console.log(describeMail(mail, s.url)));
});
