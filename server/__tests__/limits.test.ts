/*
 * Holds each operation document exported by the app's API module against the numbers in LIMITS,
 * using a schema built from the server's own typeDefs. Documents are picked by the export suffix
 * "Document", so a new operation is checked without being listed here, but the expected count has
 * to change with it.
 */
import { buildSchema, print, validate, type DocumentNode } from 'graphql';
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import * as api from '../../src/api';
import { typeDefs } from '../app';
import { LIMITS } from '../limits';

const schema = buildSchema(typeDefs);
const documents = Object.entries(api).filter(([name]) => name.endsWith('Document')) as [string, DocumentNode][];

describe('limits of one request', () => {
  it('covers all 108 operations of the app', () => {
    expect(documents).toHaveLength(108);
  });

  it.each(documents)('%s stays within every limit', (_name, document) => {
    const rules = [
      costLimitRule({ maxCost: LIMITS.cost }),
      maxAliasesRule({ n: LIMITS.aliases }),
      maxDepthRule({ n: LIMITS.depth }),
      maxDirectivesRule({ n: LIMITS.directives }),
    ];
    expect(validate(schema, document, rules).map((e) => e.message)).toEqual([]);
    // Tokens are counted while parsing text, so the parsed document is printed back to source
    // first.
    expect(() => new MaxTokensParserWLexer(print(document), { n: LIMITS.tokens }).parseDocument()).not.toThrow();
  });
});
