import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

// The script is an ES module; Jest's transform does not take .mjs, so a child Node runs it.
function addCompileHints(dir: string): string[] {
  const code = `import { addCompileHints } from ${JSON.stringify(join(__dirname, '..', 'compileHints.mjs'))};
console.log(JSON.stringify(addCompileHints(${JSON.stringify(dir)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

function exportDir() {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    [
      '<script src="/_expo/static/js/web/entry.js" defer></script>',
      '<script src="/_expo/static/js/web/nomap.js" defer></script>',
      '<script src="/_expo/static/js/web/missing.js" defer></script>',
      '<script src="https://elsewhere.example/x.js"></script>',
      '<script src="/_expo/../../outside.js"></script>',
      '<script>inline()</script>',
    ].join('\n'),
  );
  writeFileSync(join(js, 'entry.js'), '__d(function(){},0,[]);\n//# sourceMappingURL=entry.js.map');
  writeFileSync(join(js, 'entry.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' }));
  writeFileSync(join(js, 'nomap.js'), 'x();');
  writeFileSync(join(js, 'lazy.js'), 'later();');
  return { dir, js };
}

describe('compile hints on the start scripts', () => {
  it('marks each script the page loads once, shifts its map a line, and leaves the rest alone', () => {
    const { dir, js } = exportDir();
    expect(addCompileHints(dir).map((f) => f.slice(js.length + 1))).toEqual(['entry.js', 'nomap.js']);
    expect(addCompileHints(dir)).toEqual([]);

    expect(readFileSync(join(js, 'entry.js'), 'utf8')).toBe(`${HINT}__d(function(){},0,[]);\n//# sourceMappingURL=entry.js.map`);
    expect(JSON.parse(readFileSync(join(js, 'entry.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(js, 'nomap.js'), 'utf8')).toBe(`${HINT}x();`);
    // Chunks loaded later are not compiled ahead: most never run on a given visit.
    expect(readFileSync(join(js, 'lazy.js'), 'utf8')).toBe('later();');
  });
});
