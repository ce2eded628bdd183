// The resolver (metro.config.js) hands two library files our stand-ins: after a library update
// they must still offer every name those files read, or the web would crash on first use.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as webLayoutRunner from '../webLayoutRunner';

const root = join(__dirname, '..', '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : path.endsWith('.js') ? [path] : [];
  });
}

test("reanimated's animated component finds every name it imports from the web layout runner", () => {
  const source = read('node_modules/react-native-reanimated/lib/module/createAnimatedComponent/AnimatedComponent.js');
  const imports = [...source.matchAll(/import \{([^}]*)\} from "\.\.\/layoutReanimation\/web\/(?:index|domUtils)\.js"/g)];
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
    for (const m of readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)) used.add(m[1]);
  }
  expect(used.size).toBeGreaterThan(0);
  expect(offered).toEqual(expect.arrayContaining([...used]));
});
