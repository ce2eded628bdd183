#!/usr/bin/env node
// Fails when src/api/generated.ts is not what `npm run codegen` makes from the
// current SDL and documents, or when a document does not validate against the
// SDL of the local back end.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { buildSchema, parse, validate } = require('graphql');

const problems = [];

// 1. Every document validates against the SDL.
const schema = buildSchema(readFileSync(join(root, 'server/schema.graphql'), 'utf8'));
const apiDir = join(root, 'src/api');
const files = readdirSync(apiDir).filter((f) => f.endsWith('.graphql')).sort();
const texts = files.map((f) => ({ f, text: readFileSync(join(apiDir, f), 'utf8') }));
try {
  // The documents are validated as one text, so a fragment defined in one file is known to
  // operations in another. Reported lines therefore count through the sorted files joined
  // together, not within a single file.
  const whole = parse(texts.map((t) => t.text).join('\n'));
  for (const error of validate(schema, whole)) {
    const loc = error.locations?.[0];
    problems.push(`document does not validate: ${error.message}${loc ? ` (line ${loc.line} of the joined documents)` : ''}`);
  }
} catch (error) {
  problems.push(`a document does not parse: ${error.message}`);
}

// 2. The committed output is up to date.
if (problems.length === 0) {
  // Codegen is tried only on documents that passed, and its result is expected in a temporary
  // directory, where it can be compared with the committed file.
  const dir = mkdtempSync(join(tmpdir(), 'mavelon-codegen-'));
  const out = join(dir, 'generated.ts');
  try {
    execFileSync(process.execPath, [join(root, 'node_modules/@graphql-codegen/cli/cjs/bin.js'), '--config', 'codegen.ts'], {
      cwd: root,
      env: { ...process.env, MAVELON_CODEGEN_OUT: out },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const committed = join(apiDir, 'generated.ts');
    if (!existsSync(committed)) {
      problems.push('src/api/generated.ts is missing: run `npm run codegen` and commit it');
    } else if (readFileSync(out, 'utf8') !== readFileSync(committed, 'utf8')) {
      problems.push('src/api/generated.ts is out of date: run `npm run codegen` and commit it');
    }
  } catch (error) {
    // The child's output is piped, so its own message is found on the error, with stderr
    // preferred. A failure to read the generated file ends up here too.
    problems.push(`codegen failed: ${String(error.stderr || error.stdout || error.message).trim()}`);
  } finally {
    // Problems are collected rather than exiting at once, so this cleanup runs before process.exit
    // below.
    rmSync(dir, { recursive: true, force: true });
  }
}

if (problems.length > 0) {
  // Prints every collected problem before the failing exit code, so one run can show several
  // invalid documents.
  for (const p of problems) console.error(`check-generated: ${p}`);
  process.exit(1);
}
console.log(`check-generated: ${files.length} document files validate and src/api/generated.ts is up to date`);
