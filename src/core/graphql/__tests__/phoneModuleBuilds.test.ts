// On the phones the resolver (metro.config.js) takes the GraphQL client and its packages from
// their ES module builds. An entry point without one would come from its CommonJS build, next
// to the module build of the rest: two copies of the client, whose hooks would not find the
// provider's client. After a library update every entry point must still have its module build.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const nodeModules = join(__dirname, '..', '..', '..', '..', 'node_modules');

function manifestsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    if (statSync(path).isDirectory()) return manifestsUnder(path);
    return name === 'package.json' ? [path] : [];
  });
}

test('every entry point of the GraphQL client and its packages has an ES module build', () => {
  const packages = ['@apollo/client', 'graphql-tag', 'optimism', 'zen-observable-ts', 'ts-invariant', ...readdirSync(join(nodeModules, '@wry')).map((name) => `@wry/${name}`)];
  const manifests = packages.flatMap((name) => manifestsUnder(join(nodeModules, name)));
  expect(manifests.length).toBeGreaterThan(packages.length);
  const missing = manifests.filter((file) => {
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as { module?: string };
    return !manifest.module || !existsSync(join(dirname(file), manifest.module));
  });
  expect(missing).toEqual([]);
});
