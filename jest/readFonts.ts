import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export type Glyph = { path: string; advance: number };
export type FontRead = {
  codes: number[];
  glyphs: Record<number, Glyph | null>;
  line: [cluster: number, advance: number, offset: number, path: string][];
};

/** What each font file maps, draws for `codes` and lays out for `line`, read by the shaping library. */
export function readFonts(files: string[], ask: { codes?: number[]; line?: string } = {}): Record<string, FontRead> {
  const args = [join(__dirname, 'fontReader.mjs'), JSON.stringify({ files, ...ask })];
  return JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 26 }));
}
