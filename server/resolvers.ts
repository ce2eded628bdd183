/*
 * Builds the resolver map of the GraphQL schema: the Date scalar, the wrapped Query and Mutation
 * root fields, and the abstract types. A root call passes the token test and the length check
 * before its resolver runs, and a thrown error that is not a GraphQLError is replaced by a generic
 * internal one. Abstract types are told apart by the __typename on the returned object.
 */
import type { IResolvers } from '@graphql-tools/utils';
import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';
import type { Context } from './context';
import { authError, checkLengths } from './errors';
import { Mutation } from './resolvers/mutation';
import { Query } from './resolvers/query';
import { isDay } from './time';

// The root fields that sign a student in; every other one refuses a token
// that the back end does not know (unknown, revoked or expired).
const LOGIN_FIELDS = new Set(['login', 'mfaLogin', 'register', 'fbLogin', 'socialLogin']);

type Resolver = (parent: unknown, args: Record<string, unknown>, ctx: Context, info: unknown) => unknown;

function guarded(fields: Record<string, Resolver>): Record<string, Resolver> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, resolve]) => [
      name,
      (parent: unknown, args: Record<string, unknown>, ctx: Context, info: unknown) => {
        // The token test comes first, so with an invalid token even a field that needs no user is
        // refused.
        if (ctx.tokenState === 'invalid' && !LOGIN_FIELDS.has(name)) throw authError();
        checkLengths(args);
        try {
          return resolve(parent, args, ctx, info);
        } catch (error) {
          if (error instanceof GraphQLError) throw error;
          // A fault of ours reaches the caller as an error, never as a crash.
          throw new GraphQLError('Internal server error.', { extensions: { category: 'internal' } });
        }
      },
    ]),
  );
}

/**
 * graphql-js reports an error when this gives null, so a resolver that returns one of these
 * abstract types must set __typename, as attest does.
 */
const byTypename = { __resolveType: (value: { __typename?: string }) => value.__typename ?? null };

const DateScalar = new GraphQLScalarType({
  name: 'Date',
  description: 'A calendar day written year-month-day.',
  serialize: (value) => String(value),
  parseValue: (value) => {
    if (typeof value !== 'string' || !isDay(value)) throw new GraphQLError('A date is written yyyy-MM-dd.');
    return value;
  },
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING || !isDay(ast.value)) throw new GraphQLError('A date is written yyyy-MM-dd.');
    return ast.value;
  },
});

export const resolvers: IResolvers = {
  Date: DateScalar,
  Query: guarded(Query as unknown as Record<string, Resolver>),
  Mutation: guarded(Mutation as unknown as Record<string, Resolver>),
  UserType: byTypename,
  Attestation: byTypename,
  Location: byTypename,
  MfaLoginResult: byTypename,
  GameBoardStepContent: byTypename,
  Sellable: byTypename,
  Deliverable: byTypename,
};
