// Small pictures, sounds and a PDF made in code, so the seed needs no files
// or network: most are data: addresses that an image, player or web view
// reads; the audiobook's chapters, minutes long, are served under /media/.
import { deflateSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

type Rgb = [number, number, number];

/**
 * A square PNG of a road-sign-like shape: a triangle, circle or square in
 * `fg` with a white inside, on a light background.
 */
export function signPng(shape: 'triangle' | 'circle' | 'square', fg: Rgb, size = 96): string {
  const bg: Rgb = [236, 240, 241];
  const white: Rgb = [255, 255, 255];
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let color = bg;
      if (shape === 'circle') {
        const r = Math.hypot(x - c, y - c);
        if (r < size * 0.42) color = r > size * 0.32 ? fg : white;
      } else if (shape === 'square') {
        const d = Math.max(Math.abs(x - c), Math.abs(y - c));
        if (d < size * 0.4) color = d > size * 0.3 ? fg : white;
      } else {
        const top = size * 0.12;
        const bottom = size * 0.85;
        if (y >= top && y <= bottom) {
          const half = ((y - top) / (bottom - top)) * size * 0.42;
          const dx = Math.abs(x - c);
          if (dx <= half) color = dx > half - size * 0.09 || y > bottom - size * 0.09 ? fg : white;
        }
      }
      row.set(color, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A short mono WAV: a soft tone that a player can load and play. */
export function toneWav(seconds = 1, hz = 440): string {
  const samples = Math.round(WAV_RATE * seconds);
  const body = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) body[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * hz * i) / WAV_RATE));
  return `data:audio/wav;base64,${Buffer.concat([wavHeader(samples), body]).toString('base64')}`;
}

// Long recordings are not held in memory: each byte of a tone WAV can be
// worked out from its offset, so a request for any range is written as asked.
const WAV_RATE = 8000;
const WAV_HEADER = 44;

function wavHeader(samples: number): Buffer {
  const buf = Buffer.alloc(WAV_HEADER);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(WAV_RATE, 24);
  buf.writeUInt32LE(WAV_RATE, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  return buf;
}

export type ToneFile = { length: number; bytes: (start: number, end: number) => Buffer };

/** A quiet mono 8-bit tone of `seconds`, as a file whose bytes are made on request. */
export function toneFile(seconds: number, hz = 330): ToneFile {
  const samples = Math.round(WAV_RATE * seconds);
  const header = wavHeader(samples);
  const length = WAV_HEADER + samples;
  return {
    length,
    /** Bytes from `start` to `end`, both included. */
    bytes(start, end) {
      const out = Buffer.alloc(Math.max(0, Math.min(end, length - 1) - start + 1));
      for (let i = 0; i < out.length; i++) {
        const at = start + i;
        out[i] = at < WAV_HEADER ? header[at] : 128 + Math.round(6 * Math.sin((2 * Math.PI * hz * (at - WAV_HEADER)) / WAV_RATE));
      }
      return out;
    },
  };
}

/** Answers a GET or HEAD for a tone file, with byte ranges so that a player can seek in it. */
export function serveToneFile(file: ToneFile, req: IncomingMessage, res: ServerResponse): void {
  const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  let start = 0;
  let end = file.length - 1;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), end);
    } else {
      start = Math.max(0, file.length - Number(range[2]));
    }
    if (start > end || start >= file.length) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${file.length}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${file.length}`, 'content-length': end - start + 1 });
  } else {
    res.writeHead(200, { ...headers, 'content-length': file.length });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // In pieces, so a long file never sits whole in memory.
  const PIECE = 64 * 1024;
  let at = start;
  const write = () => {
    while (at <= end) {
      const piece = file.bytes(at, Math.min(end, at + PIECE - 1));
      at += piece.length;
      if (!res.write(piece)) {
        res.once('drain', write);
        return;
      }
    }
    res.end();
  };
  write();
}

/**
 * A PDF with one page per entry, each a list of lines. Text is written in the
 * standard Latin encoding of the built-in font, so å, ä and ö print as such;
 * characters outside it become "?".
 */
export function textPdf(pages: string[][]): string {
  const latin = (t: string) => [...t].map((ch) => (ch.charCodeAt(0) <= 0xff && ch.length === 1 ? ch : '?')).join('');
  const esc = (t: string) => latin(t).replace(/[\\()]/g, (m) => `\\${m}`).replace(/[\x00-\x1f\x7f]/g, ' ');
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 3 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  const fontId = 3 + pages.length * 2;
  pages.forEach((lines, i) => {
    const text = lines.map((line, n) => `${n === 0 ? '' : '0 -28 Td '}(${esc(line)}) Tj`).join(' ');
    const stream = `BT /F1 18 Tf 50 780 Td ${text} ET`;
    objects[pageIds[i]] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return `data:application/pdf;base64,${Buffer.from(body, 'latin1').toString('base64')}`;
}

/** Length of the audiobook's chapter `n` (from 1): two minutes and half a minute more for each chapter after the first. */
export const chapterSeconds = (n: number) => 120 + 30 * (n - 1);
export const chapterAudioPath = (n: number) => `/media/book/chapter-${n}.wav`;

const chapterFiles = new Map<number, ToneFile>();

/** The audiobook's chapter recordings under /media/book/. Returns true when it answered. */
export function mediaStandIn(req: IncomingMessage, res: ServerResponse): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  const match = /^\/media\/book\/chapter-(\d{1,2})\.wav$/.exec(pathname);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const n = Number(match[1]);
  if (n < 1) return false;
  let file = chapterFiles.get(n);
  if (!file) {
    // Each chapter its own pitch, so one can hear the chapter change.
    file = toneFile(chapterSeconds(n), 260 + 20 * n);
    chapterFiles.set(n, file);
  }
  serveToneFile(file, req, res);
  return true;
}
