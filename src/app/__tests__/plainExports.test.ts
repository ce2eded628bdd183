// The phone bundles build our own modules with plain exports (metro/plainExports.js): an export
// is set when its module has run. That holds only while no import of ours circles back to a
// module still running, so this checks the app's own import graph on each platform.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
const babel = require('@babel/core');

const root = join(__dirname, '..', '..', '..');
type Platform = 'android' | 'ios' | 'web';
/**
 * The order is the order of preference: android tries x.android.ts, then x.native.ts, then x.ts.
 * The web never takes a .native file.
 */
const suffixes = (platform: Platform) => (platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', '']);
/**
 * Matches files that belong to another platform. For android the suffixes left over are ios and
 * web, so x.ios.ts matches and x.native.ts does not.
 */
const otherPlatform = (platform: Platform) => new RegExp(`\\.(${['android', 'ios', 'native', 'web'].filter((p) => !suffixes(platform).includes(`.${p}`)).join('|')})\\.[jt]sx?$`);

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Tests are left out, as are declaration files below, which hold only types.
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourcesUnder(path);
    return /\.[jt]sx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

type Resolve = (from: string, spec: string, platform: Platform) => string | null;

/** The file `spec` names from `from` on `platform`, as Metro picks it; null for a library. */
function resolveImport(from: string, spec: string, platform: Platform): string | null {
  // A library gives null and so no edge in the graph.
  if (!spec.startsWith('.')) return null;
  return fileAt(resolve(dirname(from), spec), platform);
}

function fileAt(base: string, platform: Platform): string | null {
  // The bare path comes first in the search, for an import that already has its extension. Then
  // './b' on android tries b.android.ts, .tsx and .js, the same with .native, the plain names, and
  // last the same series for b/index. The isFile check passes over a folder called b.
  const candidates = [base, join(base, 'index')].flatMap((b) => suffixes(platform).flatMap((s) => ['.ts', '.tsx', '.js'].map((e) => b + s + e)));
  return [base, ...candidates].find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** A module's imports once types are stripped, with any require() call, and the exports it reassigns. */
function moduleFacts(file: string): { imports: string[]; reassigned: string[] } {
  // Asks for the tree and no printed code. With onlyRemoveTypeImports off, an import used only as
  // a type disappears too, so it makes no edge.
  const { ast } = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    ast: true,
    code: false,
    plugins: [['@babel/plugin-transform-typescript', { isTSX: file.endsWith('x'), onlyRemoveTypeImports: false }]],
  });
  const imports: string[] = [];
  const reassigned: string[] = [];
  babel.traverse(ast, {
    'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(path: { node: { source?: { value: string } | null } }) {
      if (path.node.source) imports.push(path.node.source.value);
    },
    CallExpression(path: { node: { callee: { type: string; name?: string }; arguments: { type: string; value?: string }[] } }) {
      const [arg] = path.node.arguments;
      // A require() counts wherever it stands, even inside a function. A dynamic import() has a
      // different callee and is not counted, since it loads its module later.
      if (path.node.callee.type === 'Identifier' && path.node.callee.name === 'require' && arg?.type === 'StringLiteral') imports.push(arg.value!);
    },
    /* eslint-disable @typescript-eslint/no-explicit-any -- Babel's node types are not at hand here */
    Program(path: any) {
      // Collects the local names behind the exports: variables declared in the export, names in an
      // export list, and a default export that is a plain name. Re-exports from another module
      // have no local variable and are skipped.
      const locals = path.node.body.flatMap((s: any) => {
        if (s.type === 'ExportDefaultDeclaration') return s.declaration.type === 'Identifier' ? [s.declaration.name] : [];
        if (s.type !== 'ExportNamedDeclaration' || s.source) return [];
        const declared = s.declaration?.type === 'VariableDeclaration' ? s.declaration.declarations.flatMap((d: any) => Object.keys(babel.types.getBindingIdentifiers(d.id))) : [];
        return [...declared, ...(s.specifiers ?? []).map((sp: any) => sp.local.name)];
      });
      // Babel lists under constantViolations the places that assign to a variable again after its
      // declaration.
      for (const name of locals) if (path.scope.getBinding(name)?.constantViolations.length) reassigned.push(name);
    },
    /* eslint-enable @typescript-eslint/no-explicit-any */
  });
  return { imports, reassigned };
}
/**
 * Parsing is the slow part, so the facts are kept by path and shared by the platforms and tests. A
 * file must therefore not change after its first reading.
 */
const facts = new Map<string, ReturnType<typeof moduleFacts>>();
const factsOf = (file: string) => facts.get(file) ?? facts.set(file, moduleFacts(file)).get(file)!;

/** Every circle of imports among `files` on `platform`, each as the files it passes through. */
function importCircles(files: string[], platform: Platform, resolveSpec: Resolve = resolveImport): string[][] {
  // A plain file another one shadows on this platform (x.ts beside x.native.ts) is not in its bundle.
  const shadowed = (f: string) => /\.[jt]sx?$/.test(f) && !/\.(android|ios|native|web)\.[jt]sx?$/.test(f) &&
    suffixes(platform).slice(0, -1).some((s) => existsSync(f.replace(/(\.[jt]sx?)$/, `${s}$1`)));
  // Without this a file would count in a bundle it is not part of, and its imports could make a
  // circle no phone ever loads.
  const modules = files.filter((f) => !otherPlatform(platform).test(f) && !shadowed(f));
  const edges = new Map<string, string[]>();
  for (const file of modules) {
    // JSON files import nothing, so they cannot be part of a circle.
    edges.set(file, factsOf(file).imports.map((s) => resolveSpec(file, s, platform)).filter((f): f is string => f !== null && !/\.json$/.test(f)));
  }
  // Tarjan's strongly connected components: any with more than one file (or a file importing itself) is a circle.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a file through files still on the stack; it
  // stays equal to the file's own index when no path leads further back.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in the order they
    // are visited.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    // An import may lead to a file that was not in the list; it has no edges and ends as a
    // component of its own.
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        // A file no longer on the stack belongs to a finished component, from which no path leads
        // back here, so it must not lower the number.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A path leads back to an earlier file, so this one stays on the stack until that file
    // collects it.
    if (low.get(v) !== index.get(v)) return;
    // Takes this file and all pushed after it. With index.ts (0) importing b.native.ts (1), which
    // imports index.ts, the low of both is 0; index.ts is where low equals index, and it takes
    // both off as one circle.
    const component = stack.splice(stack.indexOf(v));
    if (component.length > 1 || edges.get(v)?.includes(v)) circles.push(component.map((f) => relative(root, f)).sort());
  };
  // One start would miss files it does not reach, so the search begins again at each file not yet
  // visited.
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** The error reporter's packages name each other: a package resolves to its module entry, a path in it to that file. */
const { plainScopes } = require('../../../metro/plainExports');
const resolveReporter: Resolve = (from, spec, platform) => {
  const name = /^(@[^/]+\/[^/]+)(\/.*)?$/.exec(spec);
  // The scopes come from the build's own list, so the test follows it. Relative imports go the
  // usual way, and other libraries give null.
  if (!name || !plainScopes.includes(spec.split('/')[0])) return resolveImport(from, spec, platform);
  const dir = join(root, 'node_modules', name[1]);
  if (name[2]) return fileAt(join(dir, name[2]), platform);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return fileAt(join(dir, pkg.module ?? pkg.main), platform);
};
// The error reporter's module trees the phone bundles hold.
const reporter = ['@sentry/core/build/esm', '@sentry/browser/build/npm/esm/prod', '@sentry-internal/browser-utils/build/esm', '@sentry/react-native/dist/js'].flatMap((dir) =>
  sourcesUnder(join(root, 'node_modules', dir)),
);
const app = [join(root, 'index.ts'), ...sourcesUnder(join(root, 'src'))];

describe('the modules built with plain exports', () => {
  it.each<Platform>(['android', 'ios'])('import in no circle of ours on %s', (platform) => {
    expect(importCircles(app, platform)).toEqual([]);
  });

  it('import in no circle of the error reporter\'s on a phone', () => {
    expect(importCircles(reporter, 'android', resolveReporter)).toEqual([]);
  });

  it('reassign no export after they have run', () => {
    // A plain export is copied when it is set, so importers would not see a later assignment. Each
    // finding is written as file and name, to be readable in a failure.
    expect([...app, ...reporter].flatMap((file) => factsOf(file).reassigned.map((name) => `${relative(root, file)}: ${name}`))).toEqual([]);
  });

  describe('finder', () => {
    let dir: string;
    const write = (files: Record<string, string>) => {
      // A new folder for each case also keeps the cached facts of one case from answering for
      // files of the same name in another.
      dir = mkdtempSync(join(tmpdir(), 'circles-'));
      for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
      return Object.keys(files).map((name) => join(dir, name));
    };
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // The same three files give a circle on android, where b.native.ts takes the place of b.ts,
    // and none on the web. The last two rows differ in how a.ts is loaded later: import() makes no
    // edge, require() does.
    it.each<[string, Record<string, string>, Platform, string[][]]>([
      [
        'a circle through a re-export and a platform file',
        {
          'index.ts': "export { b } from './b';\nexport const a = 1;",
          'b.ts': 'export const b = 2;',
          'b.native.ts': "import { a } from './index';\nexport const b = a;",
        },
        'android',
        [['b.native.ts', 'index.ts']],
      ],
      [
        'the same files where the platform file is not built',
        {
          'index.ts': "export { b } from './b';\nexport const a = 1;",
          'b.ts': 'export const b = 2;',
          'b.native.ts': "import { a } from './index';\nexport const b = a;",
        },
        'web',
        [],
      ],
      [
        'imports back that only name types or load once the module has run',
        {
          'a.ts': "import { b } from './b';\nexport type A = { n: number };\nexport const a = b;",
          'b.ts': "import type { A } from './a';\nimport { type A as B } from './a';\nexport const b: A | B = { n: 1 };\nexport const later = () => import('./a');",
        },
        'android',
        [],
      ],
      [
        'a require() back',
        { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "export const b = 1;\nexport const later = () => require('./a');" },
        'android',
        [['a.ts', 'b.ts']],
      ],
    ])('%s', (_name, files, platform, expected) => {
      // The paths are relative to the project root and would run through the temporary folder, so
      // only the file names are compared.
      const circles = importCircles(write(files), platform).map((c) => c.map((f) => basename(f)).sort());
      expect(circles).toEqual(expected);
    });

    it('names the exports a module reassigns, and no constant or function', () => {
      const [file] = write({
        'a.ts': 'export let count = 0;\nlet last: string;\nexport { last };\nexport let fixed = 1;\nexport const n = 1;\nexport function bump() { count += 1; last = "x"; }',
      });
      // bump assigns count and last, which is exported through a list. fixed is declared with let
      // but never assigned again, so it is not reported.
      expect(factsOf(file).reassigned).toEqual(['count', 'last']);
    });
  });
});

describe('the transform of the modules', () => {
  const { usePlainExportsInSerializer } = require('../../../metro/plainExports');
  const worker = require('@expo/metro-config/build/transform-worker/metro-transform-worker');
  // Runs while the tests are being collected, so before the ones below call the worker.
  usePlainExportsInSerializer();

  it('is what the step after tree shaking calls', () => {
    const reconcile = readFileSync(join(root, 'node_modules/@expo/metro-config/build/serializer/reconcileTransformSerializerPlugin.js'), 'utf8');
    // The installed library's text is checked because the call has to go through the worker's
    // module object, where it is looked up at each call, and has to pass the filename. An update
    // that changes either fails here.
    expect(reconcile).toMatch(/\(0, metro_transform_worker_1\.applyImportSupport\)\(ast, \{\s*collectLocations: true,\s*filename: value\.path,/);
  });

  const plain = /exports\.answer = answer/;
  // The usual form, a getter that reads the variable at each access, as opposed to the single
  // assignment above.
  const getter = /Object\.defineProperty\(exports, "answer", \{[^}]*get/;
  // The platform and the path decide. In the last row the inner node_modules counts: a library
  // nested inside the reporter's package keeps its getter.
  it.each([
    ['our module', 'android', join(root, 'src', 'x.ts'), plain],
    ['our module', 'ios', join(root, 'src', 'x.ts'), plain],
    ['our module', 'web', join(root, 'src', 'x.ts'), getter],
    ['the error reporter\'s module', 'android', join(root, 'node_modules', '@sentry', 'core', 'x.js'), plain],
    ['another library\'s module', 'android', join(root, 'node_modules', 'lib', 'x.js'), getter],
    ['a library\'s own copy of another', 'android', join(root, 'node_modules', '@sentry', 'core', 'node_modules', 'lib', 'x.js'), getter],
  ])('exports %s on %s as it should', (_name, platform, filename, expected) => {
    // The files named in the table need not exist: the code is given as a string and the filename
    // only tells the transform whose module it is.
    const ast = babel.parseSync('export const answer = 42;', { filename, babelrc: false, configFile: false, sourceType: 'module' });
    const options = { platform, experimentalImportSupport: true, customTransformOptions: {} };
    const { ast: out } = worker.applyImportSupport(ast, { filename, options, importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' });
    expect(babel.transformFromAstSync(out, '', { babelrc: false, configFile: false, code: true }).code).toMatch(expected);
  });
});
