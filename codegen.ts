import type { CodegenConfig } from '@graphql-codegen/cli';

// The check script regenerates into a temporary file through this variable.
const output = process.env.MAVELON_CODEGEN_OUT || 'src/api/generated.ts';

// The React Apollo plugin always emits suspense hooks and makes the options of
// queries with required variables mandatory. The app's call functions are one
// query hook and one lazy hook per query and one hook per mutation, each with
// an optional options record, so the output is trimmed to that.
type Node = { kind: string; name?: { value: string }; [key: string]: unknown };

/**
 * A document's definitions as its text would hold them: the first definition, then each
 * fragment it spreads in the order of its first spread, each followed the same way by
 * the fragments it spreads; a fragment already held is not repeated.
 */
export function spreadOrder(doc: { kind: string; definitions: Node[] }) {
  const byName = new Map(doc.definitions.filter((d) => d.kind === 'FragmentDefinition').map((d) => [d.name!.value, d]));
  const spreads = (node: unknown, found: string[] = []): string[] => {
    if (Array.isArray(node)) node.forEach((n) => spreads(n, found));
    else if (node && typeof node === 'object') {
      const n = node as Node;
      if (n.kind === 'FragmentSpread' && n.name) found.push(n.name.value);
      else Object.values(n).forEach((v) => spreads(v, found));
    }
    return found;
  };
  const held: Node[] = [];
  const hold = (definition: Node) => {
    if (held.includes(definition)) return;
    held.push(definition);
    for (const name of spreads(definition.selectionSet)) {
      const fragment = byName.get(name);
      if (fragment) hold(fragment);
    }
  };
  hold(doc.definitions[0]);
  // Nothing is dropped, whatever the generator handed over.
  return { ...doc, definitions: [...held, ...doc.definitions.filter((d) => !held.includes(d))] };
}

const documentLine = /^(export const \w+(?:Document|FragmentDoc) = )(\{"kind":"Document".*\})( as unknown as DocumentNode;)$/gm;

/**
 * Puts each document's definitions in spread order, and holds each fragment's definition
 * once: the documents that spread it share that one object instead of a copy each, which
 * would repeat the fragment's whole tree in the bundle. Documents are never changed once
 * made, so sharing is safe. A copy that differs from the first one seen stays a copy.
 */
function shareFragments(source: string): string {
  const docs = new Map<string, { kind: string; definitions: Node[] }>();
  source.replace(documentLine, (whole, _head, body: string) => {
    docs.set(whole, spreadOrder(JSON.parse(body)));
    return whole;
  });
  const shared = new Map<string, { id: string; text: string }>();
  for (const doc of docs.values()) {
    for (const d of doc.definitions) {
      if (d.kind === 'FragmentDefinition' && !shared.has(d.name!.value)) shared.set(d.name!.value, { id: `${d.name!.value}FragmentDefinition`, text: JSON.stringify(d) });
    }
  }
  const definition = (d: Node) => {
    const text = JSON.stringify(d);
    const one = d.kind === 'FragmentDefinition' ? shared.get(d.name!.value) : undefined;
    return one && one.text === text ? one.id : text;
  };
  let first = true;
  return source.replace(documentLine, (whole, head: string, _body, tail: string) => {
    const doc = docs.get(whole)!;
    const body = JSON.stringify({ ...doc, definitions: '\0' }).replace('"\\u0000"', () => `[${doc.definitions.map(definition).join(',')}]`);
    const line = `${head}${body}${tail}`;
    if (!first) return line;
    first = false;
    return [...[...shared.values()].map((f) => `const ${f.id} = ${f.text};`), line].join('\n');
  });
}

export function postprocess(source: string): string {
  let out = source.replace(/\/\/ @ts-ignore\nexport function use\w+SuspenseQuery\([\s\S]*?\n {8}\}\n/g, '');
  out = out.replace(/^export type \w+SuspenseQueryHookResult = .*\n/gm, '');
  out = out.replace(/^(export function use\w+Query)\(baseOptions: /gm, '$1(baseOptions?: ');
  // Schema and operation types share this one file (see importSchemaTypesFrom).
  out = out.replace(/^import type \* as Types from .*\n/m, '').replace(/\bTypes\./g, '');
  // ... and the operation plugin's private copies of two helpers that the base plugin exports.
  out = out.replace(/^\/\*\* Internal type\. DO NOT USE DIRECTLY\. \*\/\n(?:export )?type (?:Exact|Incremental)<.*\n/gm, '');
  out = shareFragments(out);
  // The client's hooks by name, its types as a namespace: a namespace import of the client
  // keeps every export of its index in the bundles, the suspense and fragment hooks too.
  const hooks = [...new Set(out.match(/\bApollo\.use\w+(?=[<(])/g) ?? [])].map((h) => h.slice('Apollo.'.length)).sort();
  out = out.replace(
    /^import \* as Apollo from '@apollo\/client';$/m,
    `import { ${hooks.join(', ')} } from '@apollo/client';\nimport type * as Apollo from '@apollo/client';`,
  );
  out = out.replace(/\bApollo\.(use\w+)(?=[<(])/g, '$1');
  // Typed documents, so that the client's own query and mutate calls know their answers.
  out = out.replace(/^import \{ DocumentNode \} from 'graphql';$/m, "import type { DocumentNode } from 'graphql';");
  out = out.replace(
    /^(export const (\w+)Document = \{"kind":"Document","definitions":\[\{"kind":"OperationDefinition","operation":"(query|mutation)","name":\{"kind":"Name","value":"(\w+)"\}.*) as unknown as DocumentNode;$/gm,
    (whole, body: string, name: string, kind: string, op: string) => {
      const result = `${op}${kind === 'query' ? 'Query' : 'Mutation'}`;
      if (name !== op || !new RegExp(`^export type ${result} = `, 'm').test(out)) return whole;
      return `${body} as unknown as Apollo.TypedDocumentNode<${result}, ${result}Variables>;`;
    },
  );
  return `/* eslint-disable */\n// Generated by \`npm run codegen\` from server/schema.graphql and src/api/*.graphql: do not edit.\n${out}`;
}

const config: CodegenConfig = {
  overwrite: true,
  schema: 'server/schema.graphql',
  documents: ['src/api/**/*.graphql'],
  generates: {
    [output]: {
      plugins: ['typescript', 'typescript-operations', 'typescript-react-apollo'],
      config: {
        scalars: { Date: 'string' },
        // One file holds the schema types (typescript plugin) and the
        // operation types; the operation plugin must not emit its own copies.
        importSchemaTypesFrom: './generated',
        withHooks: true,
        withMutationFn: false,
        addDocBlocks: false,
        // Documents ship parsed: the app would otherwise parse every one of them as it starts.
        documentMode: 'documentNode',
      },
    },
  },
  hooks: {
    beforeOneFileWrite: [(_path: string, content: string) => postprocess(content)],
  },
};

export default config;
