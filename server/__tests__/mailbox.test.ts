/*
 * Checks the mailbox from two sides: over HTTP, as a browser sees its page, and through the
 * module's own functions. Both sides meet because the server runs in this process, so a mail
 * passed to sendMail here shows up on the page it serves. One server is shared by the tests and
 * reset before each, which keeps mails of one test out of the counts of the next.
 */
import { startServer, type LocalServer } from '../app';
import { SEED_LOGIN } from '../data';
import { describeMail, MAX_MAILS, onMail, sendMail, sentMails, type Mail } from '../mailbox';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer({ testing: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const forgot = (email: string) =>
  fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: 'mutation($email: String!) { forgotPassword(input: { email: $email }) { status } }', variables: { email } }),
  }).then((r) => r.json());
const mailbox = () => fetch(`${server.url}/__mailbox`).then((r) => r.text());
/**
 * Returns the href values as written in the HTML, in page order; entities are not decoded.
 */
const links = (html: string) => [...html.matchAll(/class="mail-link" href="([^"]*)"/g)].map((m) => m[1]);

describe('mailbox', () => {
  it('shows each reset link, newest first, and tells its listeners', async () => {
    const heard: Mail[] = [];
    // onMail hands back the function that ends the subscription; calling it in finally keeps the
    // listener from outliving a failed test.
    const stop = onMail((mail) => heard.push(mail));
    try {
      await forgot(SEED_LOGIN.email);
      await forgot(SEED_LOGIN.email);
      // An address without an account sends nothing, which is why two links, not three, are
      // expected below.
      expect((await forgot('ingen@example.se')).data.forgotPassword.status).toBe('EMAIL_NOT_SENT');
    } finally {
      stop();
    }
    const shown = links(await mailbox());
    expect(shown).toHaveLength(2);
    // Splitting "/aterstall-losenord/<hex>/<email>" at "/" gives an empty string first, so index 2
    // is the hex part that tells the two mails apart. Listeners hear mails oldest first, hence the
    // reverse.
    expect(shown.map((l) => l.split('/')[2])).toEqual(heard.map((m) => m.link!.split('/')[2]).reverse());
    expect(shown[0]).toMatch(new RegExp(`^/aterstall-losenord/[0-9a-f]+/${encodeURIComponent(SEED_LOGIN.email)}$`));
    expect(describeMail(heard[0], 'http://127.0.0.1:8787')).toContain(`to ${SEED_LOGIN.email}: `);
    expect(describeMail(heard[0], 'http://127.0.0.1:8787')).toContain(`http://127.0.0.1:8787${heard[0].link}`);
  });

  it('escapes what it shows', async () => {
    sendMail({ to: 'a"b@example.se', subject: '<script>alert(1)</script>', text: 'x & y', link: '/"><img src=x>' });
    const html = await mailbox();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('x &amp; y');
    expect(html).toContain('a&quot;b@example.se');
  });

  it('keeps only the newest mails', () => {
    // Texts run from "0" to MAX_MAILS + 49. Dropping the 50 oldest, "0" to "49", leaves "50" as
    // the last entry of a newest-first list.
    for (let i = 0; i < MAX_MAILS + 50; i++) sendMail({ to: `elev${i}@example.se`, subject: 'Hej', text: String(i) });
    const kept = sentMails();
    expect(kept).toHaveLength(MAX_MAILS);
    expect([kept[0].text, kept[kept.length - 1].text]).toEqual([String(MAX_MAILS + 49), '50']);
  });

  it.each<[string, { host: string; mailbox?: boolean }, number]>([
    ['listening on loopback', { host: '127.0.0.1' }, 200],
    ['listening on every address', { host: '0.0.0.0' }, 404],
    ['listening on every address, asked to', { host: '0.0.0.0', mailbox: true }, 200],
  ])('%s, shows the mailbox or not', async (_name, options, status) => {
    const other = await startServer(options);
    try {
      expect(other.mailbox).toBe(status === 200);
      expect((await fetch(`http://127.0.0.1:${other.port}/__mailbox`)).status).toBe(status);
    } finally {
      await other.close();
    }
  });

  it('empties when the seed is put back', async () => {
    await forgot(SEED_LOGIN.email);
    await fetch(`${server.url}/__reset`, { method: 'POST' });
    expect(links(await mailbox())).toEqual([]);
    expect(await mailbox()).toContain('id="empty"');
  });
});
