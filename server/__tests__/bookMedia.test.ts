/*
 * Checks the audio chapters and e-book PDFs, partly over HTTP against one server that all tests
 * here share and partly by decoding PDF data directly. Expected sizes come from chapterSeconds
 * instead of fixed numbers, so they follow the recordings. Tests that read the seeded book call
 * resetData first and so do not depend on running order.
 */
import { startServer, type LocalServer } from '../app';
import { chapterSeconds, textPdf } from '../media';
import { data, resetData } from '../data';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A 44-byte header and then 8000 one-byte samples a second: a chapter of 120 seconds is 960,044
 * bytes.
 */
const wavLength = (n: number) => 44 + chapterSeconds(n) * 8000;

describe('audiobook chapters', () => {
  test('the seeded chapters point at recordings of a few minutes each', () => {
    resetData();
    const urls = data.books[0].chapters.map((c) => c.audio.sv);
    expect(urls[0]).toBe('/media/book/chapter-1.wav');
    expect(chapterSeconds(1)).toBeGreaterThanOrEqual(120);
    // A Set drops duplicates, so equal sizes mean that no two chapters share a URL.
    expect(new Set(urls).size).toBe(urls.length);
  });

  test('a whole file is a WAV of the chapter length, and ranges are served for seeking', async () => {
    const head = await fetch(`${server.url}/media/book/chapter-2.wav`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(head.headers.get('content-length'))).toBe(wavLength(2));

    // Both ends of a byte range are included, so 0-43 is exactly the header. The sizes inside it
    // must describe the whole recording although only this part is sent.
    const start = await fetch(`${server.url}/media/book/chapter-2.wav`, { headers: { range: 'bytes=0-43' } });
    expect(start.status).toBe(206);
    const header = Buffer.from(await start.arrayBuffer());
    expect(header.toString('ascii', 0, 4)).toBe('RIFF');
    expect(header.readUInt32LE(24)).toBe(8000);
    expect(header.readUInt32LE(40)).toBe(chapterSeconds(2) * 8000);

    const middle = await fetch(`${server.url}/media/book/chapter-2.wav`, { headers: { range: 'bytes=100000-100009' } });
    expect(middle.status).toBe(206);
    expect(middle.headers.get('content-range')).toBe(`bytes 100000-100009/${wavLength(2)}`);
    expect((await middle.arrayBuffer()).byteLength).toBe(10);

    // A suffix range asks for the last five bytes; the last index is the length minus one.
    const tail = await fetch(`${server.url}/media/book/chapter-2.wav`, { headers: { range: 'bytes=-5' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${wavLength(2) - 5}-${wavLength(2) - 1}/${wavLength(2)}`);

    // The length itself is the first index past the end, so nothing can be served from there.
    const beyond = await fetch(`${server.url}/media/book/chapter-2.wav`, { headers: { range: `bytes=${wavLength(2)}-` } });
    expect(beyond.status).toBe(416);
    expect((await fetch(`${server.url}/media/book/chapter-0.wav`)).status).toBe(404);
  });
});

describe('e-book', () => {
  // Base64 holds no comma, so the second part of the data URL is its whole payload.
  const bytesOf = (url: string) => Buffer.from(url.split(',')[1], 'base64');

  test('Swedish letters are written in the font\'s Latin encoding, not as question marks', () => {
    const pdf = bytesOf(textPdf([['Vägmärken för förare på väg'], ['(paren) \\ back']]));
    // Latin-1 turns each byte into one character, so a letter written as two UTF-8 bytes would
    // fail the match below.
    const text = pdf.toString('latin1');
    expect(text).toContain('/Encoding /WinAnsiEncoding');
    expect(text).toContain('(Vägmärken för förare på väg) Tj');
    expect(text).toContain('(\\(paren\\) \\\\ back) Tj');
    expect(text).toContain('/Count 2');
  });

  test('the viewer stand-in reads the pages of the seeded book', async () => {
    resetData();
    const script = await (await fetch(`${server.url}/view-sdk/viewer.js`)).text();
    // Evaluates only the slice of the browser script from pagesOf up to View. The two must stay in
    // that order, and pagesOf may use nothing declared outside the slice.
    const pagesOf = new Function(`${script.slice(script.indexOf('function pagesOf'), script.indexOf('function View('))}; return pagesOf;`)();
    const pages: string[][] = pagesOf(new Uint8Array(bytesOf(data.books[0].ebookFile.sv as string)));
    expect(pages).toHaveLength(12);
    expect(pages[4]).toEqual(['Kapitel 3', 'Vägmärken']);
    // Lines are joined with spaces so that a match does not depend on where the page breaks the
    // sentence.
    expect(pages[5].join(' ')).toContain('Läs noga, öva på frågorna');
  });
});
