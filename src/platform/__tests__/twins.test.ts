import { existsSync, readdirSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

// Shared code imports src/platform/X and each bundle picks its own file, so a
// native file and its .web twin must offer the same names, and the native one
// must load with the native libraries it imports (mocked once in jest.setup.js).

const dir = join(__dirname, '..');
const twins = readdirSync(dir)
  .filter((f) => /\.web\.tsx?$/.test(f))
  .map((web) => ({ web, native: web.replace('.web.', '.') }));

function exportedNames(files: string[]): Map<string, string[]> {
  const program = ts.createProgram(files, { jsx: ts.JsxEmit.ReactJSX, esModuleInterop: true, skipLibCheck: true, noEmit: true });
  const checker = program.getTypeChecker();
  return new Map(
    files.map((file) => {
      const symbol = checker.getSymbolAtLocation(program.getSourceFile(file)!)!;
      return [file, checker.getExportsOfModule(symbol).map((s) => s.name).sort()];
    }),
  );
}

describe('platform layer', () => {
  it('has a native file beside every web twin', () => {
    expect(twins.length).toBeGreaterThan(0);
    expect(twins.filter(({ native }) => !existsSync(join(dir, native))).map(({ web }) => web)).toEqual([]);
  });

  it('offers the same names, types included, on both sides', () => {
    const names = exportedNames(twins.flatMap(({ web, native }) => [join(dir, native), join(dir, web)]));
    const differing = twins
      .map(({ web, native }) => {
        const [n, w] = [names.get(join(dir, native))!, names.get(join(dir, web))!];
        return { native, onlyNative: n.filter((x) => !w.includes(x)), onlyWeb: w.filter((x) => !n.includes(x)) };
      })
      .filter((d) => d.onlyNative.length + d.onlyWeb.length > 0);
    expect(differing).toEqual([]);
  });

  it.each(twins.map(({ native }) => native))('%s loads with its native libraries and defines every value it exports', (native) => {
    const values = jest.requireActual(join(dir, native));
    expect(Object.keys(values).filter((name) => values[name] === undefined)).toEqual([]);
  });
});
