import { GraphQLClientError } from '../../../core/services';

type Translate = (key: string) => string;

export type FailureTarget = {
  setFieldError: (field: string, message: string | undefined) => void;
  setErrorString: (text: string | null) => void;
};

type ErrorEntry = { message?: unknown; extensions?: { category?: unknown; validation?: unknown } | null };

function validationEntries(validation: unknown): [string, string][] {
  if (typeof validation !== 'object' || validation === null || Array.isArray(validation)) return [];
  const out: [string, string][] = [];
  for (const [path, messages] of Object.entries(validation as Record<string, unknown>)) {
    // The back end sends a list per field; a lone text is taken as it is.
    const list = Array.isArray(messages) ? messages : [messages];
    const texts = list.filter((m): m is string => typeof m === 'string' && m !== '');
    if (texts.length > 0) out.push([path, texts.join(', ')]);
  }
  return out;
}

/**
 * Puts a failed operation onto a form: "validation" errors on their fields,
 * a "general" error as the form-wide text, anything else as `fallbackKey`.
 * The last error that sets the form-wide text wins.
 */
export function applyFormFailure(error: unknown, target: FailureTarget, t: Translate, fallbackKey = 'loginerrormessage'): void {
  const fallback = () => t(fallbackKey);
  if (!(error instanceof GraphQLClientError) || !Array.isArray(error.graphQLErrors) || error.graphQLErrors.length === 0) {
    target.setErrorString(fallback());
    return;
  }
  let text: string | null | undefined;
  for (const entry of error.graphQLErrors as ReadonlyArray<ErrorEntry>) {
    const category = entry?.extensions?.category;
    if (category === 'validation') {
      for (const [path, message] of validationEntries(entry.extensions?.validation)) target.setFieldError(path, message);
    } else if (category === 'general' && typeof entry.message === 'string' && entry.message !== '') {
      text = entry.message;
    } else {
      text = fallback();
    }
  }
  if (text !== undefined) target.setErrorString(text);
}
