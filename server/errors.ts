import { GraphQLError } from 'graphql';

// Errors as the app reads them: extensions.category tells the kind, and a
// "validation" error carries the messages of each input path.
export type Category = 'authentication' | 'validation' | 'general' | 'graphql' | 'internal';

export function authError(message = 'Unauthenticated.'): GraphQLError {
  return new GraphQLError(message, { extensions: { category: 'authentication' } });
}

export function generalError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { category: 'general' } });
}

export function validationError(fields: Record<string, string[]>, extra: Record<string, unknown> = {}): GraphQLError {
  return new GraphQLError('Validation failed.', { extensions: { category: 'validation', validation: fields, ...extra } });
}

/** Collects per-field messages, then throws them as one validation error. */
export class Rules {
  private fields: Record<string, string[]> = {};

  add(path: string, message: string): this {
    (this.fields[path] ??= []).push(message);
    return this;
  }

  has(path: string): boolean {
    return path in this.fields;
  }

  check(extra: Record<string, unknown> = {}): void {
    if (Object.keys(this.fields).length > 0) throw validationError(this.fields, extra);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

export function blank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** Gives an error that the back end did not raise on purpose a category too. */
export function categorise(error: GraphQLError): GraphQLError {
  if (error.extensions?.category) return error;
  const variable = /^Variable "\$(\w+)"/.exec(error.message);
  let extensions: Record<string, unknown>;
  if (variable) {
    extensions = { category: 'validation', validation: { [variable[1]]: [error.message] } };
  } else if (!error.path) {
    extensions = { category: 'graphql' };
  } else {
    extensions = { category: 'internal' };
  }
  // Answered with status 200, so that clients see them as GraphQL errors and not as a failed request.
  if (!error.path) extensions.http = { status: 200 };
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: { ...error.extensions, ...extensions },
  });
}
