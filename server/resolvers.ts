import type { IResolvers } from '@graphql-tools/utils';

export const resolvers: IResolvers = {
  Query: {
    ping: () => 'pong',
  },
};
