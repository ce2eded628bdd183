import React from 'react';
import { isLayoutRtl } from '../theme/direction';

// Left-to-right isolate and its end. Every host's text engine (browsers,
// iOS and Android alike) orders the run between them left to right and
// places it in the surrounding text as one piece, so the paragraph keeps its
// direction and its start alignment. A writing-direction style would not do:
// Android ignores it, and a browser and iOS move the text to the left edge.
const LRI = '\u2066';
const PDI = '\u2069';

const RTL_LETTERS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe]/;
const LTR_LETTERS_OR_DIGITS = /[A-Za-z0-9\u00c0-\u024f]/;

type Script = 'leftToRight' | 'neutral' | 'other';

function scriptOf(content: React.ReactNode): Script {
  if (content === null || content === undefined || typeof content === 'boolean') return 'neutral';
  if (typeof content === 'string' || typeof content === 'number') {
    const text = String(content);
    if (RTL_LETTERS.test(text)) return 'other';
    return LTR_LETTERS_OR_DIGITS.test(text) ? 'leftToRight' : 'neutral';
  }
  if (Array.isArray(content)) {
    const scripts = content.map(scriptOf);
    if (scripts.includes('other')) return 'other';
    return scripts.includes('leftToRight') ? 'leftToRight' : 'neutral';
  }
  // A nested text shows its children; anything else (an icon, a component
  // that finds its own words) cannot be read from here.
  if (React.isValidElement<{ children?: React.ReactNode }>(content) && content.props.children !== undefined) {
    return scriptOf(content.props.children);
  }
  return 'other';
}

/**
 * True when the content holds Latin letters or digits and no right-to-left
 * letters: a Swedish or English text, a time, a price, a counter.
 */
export function readsLeftToRight(content: React.ReactNode): boolean {
  return scriptOf(content) === 'leftToRight';
}

/**
 * A run that reads left to right inside right-to-left text: a Swedish
 * sentence, a time range, a price, a counter or a name ("8:00 - 9:00", not
 * "9:00 - 8:00"; "Erik Berg.", not ".Erik Berg"). Unchanged in a
 * left-to-right layout. Nodes are for use inside a text.
 */
export function leftToRight(content: string): string;
export function leftToRight(content: React.ReactNode): React.ReactNode;
export function leftToRight(content: React.ReactNode): React.ReactNode {
  if (!isLayoutRtl() || content === null || content === undefined || content === '' || typeof content === 'boolean') return content;
  if (typeof content === 'string' || typeof content === 'number') return `${LRI}${content}${PDI}`;
  return (
    <>
      {LRI}
      {content}
      {PDI}
    </>
  );
}
