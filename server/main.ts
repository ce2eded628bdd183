import { join } from 'node:path';
import { startServer } from './app';
import { describeMail, onMail } from './mailbox';

const port = Number(process.env.PORT ?? 8787);
const webDir = process.env.WEB_DIR ?? join(__dirname, '..', 'dist');

startServer({ port, webDir, host: process.env.HOST ?? '127.0.0.1' }).then((s) => {
  console.log(`Mavelon local back end and web app: ${s.url}`);
  console.log(`Mails it would send: ${s.url}/__mailbox`);
  onMail((mail) => console.log(describeMail(mail, s.url)));
});
