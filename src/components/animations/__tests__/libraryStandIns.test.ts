// The resolver (metro.config.js, metro/phoneStandIns.js) hands library files our stand-ins: after
// a library update they must still offer every name those files read, or the app would crash on
// first use.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as webLayoutRunner from '../webLayoutRunner';

/**
 * Four folders up from this one: __tests__, animations, components and src lie between here and
 * the project root.
 */
const root = join(__dirname, '..', '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Folders are tested before the pattern, so one is walked whatever its name; the same pattern goes
 * down with each call.
 */
function filesUnder(dir: string, pattern = /\.js$/): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, pattern) : pattern.test(path) ? [path] : [];
  });
}

test("reanimated's animated component finds every name it imports from the web layout runner", () => {
  const source = read('node_modules/react-native-reanimated/lib/module/createAnimatedComponent/AnimatedComponent.js');
  // The pattern follows the built file's own writing, double quotes and the .js ending included.
  const imports = [...source.matchAll(/import \{([^}]*)\} from "\.\.\/layoutReanimation\/web\/(?:index|domUtils)\.js"/g)];
  // Guards the loop below: if the library wrote these imports differently, no name would be found
  // and the test would pass having checked nothing.
  expect(imports).toHaveLength(2);
  const names = imports.flatMap((m) => m[1].split(',').map((n) => n.trim()));
  for (const name of names) expect(typeof (webLayoutRunner as Record<string, unknown>)[name]).toBe('function');
});

test('the gesture handler finds every name it reads from reanimated in its stand-in', () => {
  const wrapper = read('node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js');
  expect(wrapper).toContain("require('react-native-reanimated')");
  const offered = read('src/components/animations/gestureHandlerReanimated.ts').match(/export \{([^}]*)\}/)![1].split(',').map((n) => n.trim());
  const used = new Set<string>();
  for (const file of filesUnder(join(root, 'node_modules/react-native-gesture-handler/lib/module'))) {
    // Takes the name after both `Reanimated.useEvent` and `Reanimated?.useEvent`; the set drops
    // repeats across files.
    for (const m of readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)) used.add(m[1]);
  }
  expect(used.size).toBeGreaterThan(0);
  expect(offered).toEqual(expect.arrayContaining([...used]));
});

test("the phone bundles' stand-in for reanimated's browser modules offers every name a phone-side file imports from them", () => {
  const standIns: Record<string, string> = require('../../../../metro/phoneStandIns');
  const offered: Record<string, unknown> = require('../../../../metro/reanimatedWeb');
  const replaced = Object.keys(standIns).filter((file) => standIns[file] === 'reanimatedWeb.js');
  expect(replaced.length).toBeGreaterThan(0);
  const src = join(root, 'node_modules/react-native-reanimated/src');
  const resolve = (from: string, spec: string) => {
    const base = join(from, '..', spec);
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find((p) => replaced.some((r) => join(root, 'node_modules', r) === p));
    return found && replaced.find((r) => join(root, 'node_modules', r) === found);
  };
  // A phone never reaches the library's web folders nor its .web files (the replaced modules live there).
  const phoneSide = (file: string) => !/[\\/](web|js-reanimated)[\\/]|\.web\.tsx?$|\.d\.ts$/.test(file.slice(src.length));
  const importers = new Set<string>();
  const taken = new Set<string>();
  for (const file of filesUnder(src, /\.tsx?$/).filter(phoneSide)) {
    // Whole `import type` lines are skipped, as they vanish from a bundle; a clause may span
    // several lines.
    for (const [, clause, spec] of readFileSync(file, 'utf8').matchAll(/^import\s+(?!type\b)([^;]*?)\s+from\s+'(\.[^']*)';/gm)) {
      if (!resolve(file, spec)) continue;
      importers.add(file.slice(src.length + 1).split('\\').join('/'));
      // With the braces gone, default and named imports form one list; a default import is kept
      // under its local name, and inline `type` names are dropped.
      for (const name of clause.replace(/[{}]/g, '').split(',')) if (name.trim() && !/^type\s/.test(name.trim())) taken.add(name.trim());
    }
  }
  // A new importer is a new path on a phone: look at whether it only runs on the web before adding it here.
  expect([...importers].sort()).toEqual(['ReanimatedModule/reanimatedModuleInstance.ts', 'createAnimatedComponent/AnimatedComponent.tsx', 'updateProps/updateProps.ts']);
  // Compared with an empty list so that a failure prints the missing names.
  expect([...taken].filter((name) => typeof offered[name] !== 'function')).toEqual([]);
  expect(taken.size).toBeGreaterThan(0);
});
