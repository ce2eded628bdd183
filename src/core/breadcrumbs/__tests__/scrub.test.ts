import { isIdentityNumber, scrub, scrubText } from '../scrub';

describe('scrubText', () => {
  // Each case: a text, the secrets that must not survive, and the parts that must.
  it.each<[string, string, string[], string[]]>([
    ['a URL-encoded e-mail address', 'mailto:ada%2Bx%40example.se?subject=Hej', ['ada', 'example.se'], ['mailto:', 'subject=Hej']],
    ['an e-mail address in an encoded parameter', 'next=%2Fprofil%3Femail%3Dada%2540example.se', ['ada', 'example.se'], ['next=', 'profil']],
    [
      'sign-in parameters of an address',
      'https://x.test/cb#access_token=at-1&refresh_token=rt-2&code=co-3&state=kvar',
      ['at-1', 'rt-2', 'co-3'],
      ['https://x.test/cb#', 'state=kvar'],
    ],
    ['the same parameters inside an encoded address', 'redirect=https%3A%2F%2Fx.test%2Fcb%3Fcode%3Dco-4%26state%3Dkvar', ['co-4'], ['state%3Dkvar']],
    ['a form body', 'password=hemligt&pin=4321&keep=kvar', ['hemligt', '4321'], ['keep=kvar']],
    ['Basic credentials', 'Authorization: Basic dXNlcjpoZW1saWd0 and more', ['dXNlcjpoZW1saWd0'], ['Authorization', 'and more']],
    ['Basic credentials in a command line', 'curl -H "X-Auth: Basic dXNlcjpoZW1saWd0" failed', ['dXNlcjpoZW1saWd0'], ['curl -H', 'Basic', 'failed']],
    ['a word after "Basic" that is no credential', 'Basic information about Basic tests', [], ['Basic information about Basic tests']],
    ['a user and password in an address', 'https://elsa:hemligt@api.local/graphql', ['elsa', 'hemligt'], ['https://', 'api.local/graphql']],
    ['a bearer token', 'authorization: Bearer abc.def-ghi, next', ['abc.def-ghi'], ['authorization', 'next']],
    ['a bearer token in a sentence', 'sent Bearer abc.def-ghi twice', ['abc.def-ghi'], ['sent Bearer', 'twice']],
    ['a script literal', "{ password: 'hem\\'ligt', token: \"tok-9\", keep: 'kvar' }", ['hem', 'ligt', 'tok-9'], ["keep: 'kvar'"]],
    ['a log line', 'login failed, password: hemligt; retrying', ['hemligt'], ['login failed', 'retrying']],
    ['URL-encoded JSON', 'body=%7B%22password%22%3A%22hem%5C%22ligt%22%2C%22keep%22%3A1%7D', ['hem', 'ligt'], ['%22keep%22%3A1']],
    [
      'short secret keys, and keys that only look like them',
      '{"resetCode":"r-1","pin":"2468","otp":"135790","session":"s-1","sessionId":"s-2","pwd":"p-1","pass":"p-2","ebook_pin":7,"passed_exam_count":3,"lessons":2}',
      ['r-1', '2468', '135790', 's-1', 's-2', 'p-1', 'p-2'],
      ['"ebook_pin":7', '"passed_exam_count":3', '"lessons":2'],
    ],
    ['a secret in JSON inside JSON inside JSON', JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ otp: '112233', n: 1 }) }) }), ['112233'], ['\\\\\\"n\\\\\\":1']],
    ['identity numbers with a blank or a dot', 'pnr 900101 1239, 19900101.1239 och 811218-9876', ['1239', '9876'], ['pnr', 'och']],
    ['a coordination number', 'samordningsnummer 9001611236', ['9001611236'], ['samordningsnummer']],
    ['numbers that look like identity numbers but are none', 'ids 9001011234 1234567890 199013011239 0102291234 20261228', [], ['9001011234', '1234567890', '199013011239', '0102291234', '20261228']],
    ['Swedish mobile numbers in international form', 'ring +46 70 123 45 67, +46701234567 eller 0046-70-123 45 67 (+46)', ['123 45 67', '701234567', '123'], ['ring', 'eller', '(+46)']],
    ['a reset link', 'mavelon://aterstall-losenord/reset-123/ada%40example.se?x=1', ['reset-123', 'ada'], ['aterstall-losenord', '?x=1']],
  ])('masks %s', (_name, text, gone, kept) => {
    const out = scrubText(text);
    for (const secret of gone) expect(out).not.toContain(secret);
    for (const rest of kept) expect(out).toContain(rest);
  });

  // Texts of 100,000 characters or so; each pass over them is linear, so these end at once.
  it.each<[string, string, (out: string) => void]>([
    ['one letter, 100,000 times', 'a'.repeat(100_000), (out) => expect(out).toBe('a'.repeat(100_000))],
    ['"@" after every letter', 'a@'.repeat(50_000), (out) => expect(out).toBe('a@'.repeat(50_000))],
    ['encoded "@" after every letter', 'a%40'.repeat(25_000), (out) => expect(out).toBe('a%40'.repeat(25_000))],
    ['a domain of 50,000 labels', `a@${'a.'.repeat(50_000)}a`, (out) => expect(out).toBe(`a@${'a.'.repeat(50_000)}a`)],
    ['open quotes of a secret member', '"token":"'.repeat(10_000), (out) => expect(out.startsWith('"token":"[Filtered]"')).toBe(true)],
    ['quoted keys without a colon', '"token'.repeat(20_000), (out) => expect(out).toBe('"token'.repeat(20_000))],
    ['backslashes', '\\'.repeat(100_000), (out) => expect(out).toBe('\\'.repeat(100_000))],
    ['a country code before blanks', `+46${' '.repeat(100_000)}`, (out) => expect(out).toHaveLength(100_003)],
    ['parameters', '?token='.repeat(14_000), (out) => expect(out).not.toMatch(/token=[^[?]/)],
    ['digits', '1'.repeat(100_000), (out) => expect(out).toBe('1'.repeat(100_000))],
  ])('handles %s', (_name, text, check) => {
    check(scrubText(text));
  });
});

describe('identity numbers', () => {
  it('masks only a real date with the right check digit, so random report ids survive', () => {
    // Ten thousand ten-digit ids from a fixed generator: about 4.6 % looked like identity numbers by their length alone.
    let seed = 42;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const ids = Array.from({ length: 10_000 }, () => String(1e9 + (next() % 9e9)));
    const masked = ids.filter((id) => scrubText(`report ${id}`) !== `report ${id}`);
    expect(masked.length / ids.length).toBeLessThan(0.01);
    expect(masked.every((id) => isIdentityNumber(id))).toBe(true);
  });

  it.each([
    ['9001011239', true],
    ['199001011239', true],
    ['0002291235', true],
    ['0102291234', false],
    ['190002291235', false],
    ['9001011234', false],
    ['9013011235', false],
    ['219001011239', false],
  ])('%s is one: %s', (digits, valid) => {
    expect(isIdentityNumber(digits)).toBe(valid);
  });
});

describe('scrub', () => {
  it('reports a field whose getter throws as filtered, and the others as they are', () => {
    const event = {
      message: 'mail ada@example.se',
      get broken(): string {
        throw new Error('no');
      },
    };
    expect(scrub(event)).toEqual({ message: 'mail [Filtered]', broken: '[Filtered]' });
  });

  it('gives an object that cannot be looked into as filtered, and never throws', () => {
    const hostile = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no');
        },
      },
    );
    expect(scrub({ a: 1, hostile })).toEqual({ a: 1, hostile: '[Filtered]' });
  });

  it.each([
    ['a number that is an identity number', { note: 199001011239 }, { note: '[Filtered]' }],
    ['a number that is none', { id: 1234567890 }, { id: 1234567890 }],
    ['a number under a secret key', { pin: 1234 }, { pin: '[Filtered]' }],
    ['a page number under a key ending in "pin"', { ebook_pin: 12, audio_pin: 3000 }, { ebook_pin: 12, audio_pin: 3000 }],
  ])('masks %s', (_name, value, expected) => {
    expect(scrub(value)).toEqual(expected);
  });
});
