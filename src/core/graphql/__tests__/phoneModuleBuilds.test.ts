// On the phones the resolver (metro/phoneModuleBuilds.js) takes the GraphQL client and its
// packages from their ES module builds. An entry point without one would come from its CommonJS
// build, next to the module build of the rest: two copies of the client, whose hooks would not
// find the provider's client. After a library update every entry point must still have one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const { takesModuleBuild } = require('../../../../metro/phoneModuleBuilds') as { takesModuleBuild: (name: string) => boolean };
const nodeModules = join(__dirname, '..', '..', '..', '..', 'node_modules');

function manifestsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    if (statSync(path).isDirectory()) return manifestsUnder(path);
    return name === 'package.json' ? [path] : [];
  });
}

test('every entry point of the packages the phones take as module builds has one', () => {
  const installed = readdirSync(nodeModules).flatMap((name) => (name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name]));
  const packages = installed.filter(takesModuleBuild);
  expect(packages).toEqual(expect.arrayContaining(['@apollo/client', 'graphql-tag', 'optimism']));
  const manifests = packages.flatMap((name) => manifestsUnder(join(nodeModules, name)));
  expect(manifests.length).toBeGreaterThan(packages.length);
  const missing = manifests.filter((file) => {
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as { module?: string };
    return !manifest.module || !existsSync(join(dirname(file), manifest.module));
  });
  expect(missing).toEqual([]);
});
