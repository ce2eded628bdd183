import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';

// What one GraphQL request may ask for. The app's own operations stay well inside
// (at most 2 aliases, depth 13, about 310 tokens and a cost of 215,000 by the
// library's measure); a request past any limit is refused before it runs.
export const LIMITS = {
  aliases: 15,
  depth: 20,
  tokens: 2000,
  directives: 50,
  cost: 1_000_000,
} as const;

export function costPlugins() {
  return [
    maxTokensPlugin({ n: LIMITS.tokens }),
    maxAliasesPlugin({ n: LIMITS.aliases }),
    maxDepthPlugin({ n: LIMITS.depth }),
    maxDirectivesPlugin({ n: LIMITS.directives }),
    costLimitPlugin({ maxCost: LIMITS.cost }),
  ];
}
