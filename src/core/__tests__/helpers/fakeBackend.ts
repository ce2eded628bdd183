/*
 * Replaces the global fetch with a fake GraphQL server for tests. Each request is recorded,
 * answered by the handler registered under its operation name, and trimmed or filled by shape() to
 * match the fields the query asks for. The result goes back as an ordinary JSON response, so the
 * real client code runs unchanged above it. Call restore() when done, as the replacement is
 * global.
 */
import { Kind, parse, type FragmentDefinitionNode, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';

type Json = Record<string, unknown>;
export type Answer = { data?: Json | null; errors?: Json[] };
export type Handler = (variables: Json) => Answer | Promise<Answer>;
export type Request = { operationName: string; variables: Json; headers: Record<string, string> };

// Shapes an answer by the document's selection: fields the fixture leaves out
// come back as null, so fixtures only hold what a test is about.
function shape(selection: SelectionSetNode, value: unknown, fragments: Record<string, FragmentDefinitionNode>): unknown {
  if (value === null || value === undefined) return null;
  // Each item of a list is shaped on its own, and a null item stays null.
  if (Array.isArray(value)) return value.map((item) => shape(selection, item, fragments));
  if (typeof value !== 'object') return value;
  const source = value as Json;
  const out: Json = {};
  for (const node of selection.selections) {
    if (node.kind === Kind.FIELD) {
      // Fixtures are read by alias when there is one: for "owner: student { id }" the fixture must
      // hold owner, not student.
      const key = node.alias?.value ?? node.name.value;
      out[key] = node.selectionSet ? shape(node.selectionSet, source[key], fragments) : (source[key] ?? null);
    } else {
      const fragment = node.kind === Kind.INLINE_FRAGMENT ? node : fragments[node.name.value];
      const condition = fragment?.typeCondition?.name.value;
      // A fragment on a type applies when the fixture's __typename is exactly that name. Fixtures
      // for unions therefore need __typename, and an interface name does not match its
      // implementing types.
      if (fragment && (!condition || condition === source.__typename)) Object.assign(out, shape(fragment.selectionSet, source, fragments));
    }
  }
  return out;
}

/** Answers the client's requests by operation name and records them. */
export function fakeBackend(handlers: Record<string, Handler>) {
  const requests: Request[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    const body = JSON.parse(String(init?.body)) as { operationName: string; variables?: Json; query: string };
    // Names are lowercased so that tests can look up a header without knowing how the client
    // spelled it. The headers must arrive as a plain object.
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    // Recorded before the handler runs, so a request shows up even if its handler throws or never
    // finishes.
    requests.push({ operationName: body.operationName, variables: body.variables ?? {}, headers });
    const handler = handlers[body.operationName];
    // An operation without a handler gets a GraphQL error naming it, which makes a missing fixture
    // easy to spot.
    const answer: Answer = handler ? await handler(body.variables ?? {}) : { data: null, errors: [{ message: `no handler for ${body.operationName}` }] };
    const document = parse(body.query);
    // Fragments are collected before shaping starts, because a document may define them after the
    // operation that uses them.
    const fragments: Record<string, FragmentDefinitionNode> = {};
    let operation: OperationDefinitionNode | undefined;
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
      if (definition.kind === Kind.OPERATION_DEFINITION) operation = definition;
    }
    // Null or missing data is passed on unshaped, so a handler can answer with errors alone.
    const data = answer.data && operation ? shape(operation.selectionSet, answer.data, fragments) : answer.data;
    return new Response(JSON.stringify({ data, errors: answer.errors }), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  return {
    requests,
    names: () => requests.map((r) => r.operationName),
    restore: () => spy.mockRestore(),
  };
}
