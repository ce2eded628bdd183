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
  // Answered with status 200, so that clients see them as GraphQL errors and not as a failed request;
  // a request refused as a cross-site one (403) was never run and keeps its status.
  const refused = (error.extensions?.http as { status?: number } | undefined)?.status === 403;
  if (!error.path && !refused) extensions.http = { status: 200 };
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: { ...error.extensions, ...extensions },
  });
}

// The longest text each input field keeps, by field name; any other text field keeps DEFAULT_MAX.
export const MAX_LENGTH: Record<string, number> = {
  email: 254,
  sender_email: 254,
  username: 254,
  password: 1024,
  password_confirmation: 1024,
  old_password: 1024,
  first_name: 100,
  last_name: 100,
  name: 100,
  sender_name: 100,
  street: 100,
  city: 100,
  postal_code: 20,
  mobile: 30,
  identity_number: 20,
  subject: 200,
  title: 200,
  alt: 500,
  message: 10_000,
  comment: 2_000,
  contents: 50_000,
  url: 2_048,
  place_id: 300,
  pickup_place_id: 300,
  token: 4_096,
};
const DEFAULT_MAX = 200;

/** Refuses any text in the arguments longer than its field keeps, as a validation error by field path. */
export function checkLengths(args: Record<string, unknown>): void {
  const rules = new Rules();
  const walk = (value: unknown, path: string, field: string) => {
    if (typeof value === 'string') {
      const max = MAX_LENGTH[field] ?? DEFAULT_MAX;
      if (value.length > max) rules.add(path, `Högst ${max} tecken.`);
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, `${path}.${i}`, field));
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, path ? `${path}.${key}` : key, key);
    }
  };
  walk(args, '', '');
  rules.check();
}
