import React from 'react';
import { markdownLibrary, PlainOnFailure } from './Markdown';
import { loadOnce, readyOrLazy } from '../loaders/loadOnce';
import type { MarkdownContentProps } from './MarkdownRenderer';

export type { MarkdownContentProps } from './MarkdownRenderer';

type Renderer = typeof import('./MarkdownRenderer');

// The renderer and its parser are fetched together (not one after the other) with the first
// screen that shows markdown, or readied before it, after which markdown is drawn at once.
const renderer = loadOnce<Renderer>(() => Promise.all([import('./MarkdownRenderer'), markdownLibrary.load()]).then(([m]) => m));

/** Fetches the renderer and its parser ahead of the first markdown shown; never fails. */
export function preloadMarkdown(): Promise<unknown> {
  return renderer.load().catch(() => undefined);
}

// Drawn again only when its own props change: the library parses the text at every drawing, and a
// screen around it may draw many times while its data comes in.
function lazyMarkdown(pick: (m: Renderer) => React.ComponentType<MarkdownContentProps>) {
  const View = readyOrLazy(renderer, pick);
  return React.memo(function Markdown(props: MarkdownContentProps) {
    return (
      <PlainOnFailure text={props.mdContent ?? ''}>
        <View {...props} />
      </PlainOnFailure>
    );
  });
}

/** Markdown in the article style. */
export const MarkdownContent = lazyMarkdown((m) => m.MarkdownContent);
/** The compact variant at size 14. */
export const SmallMarkdownContent = lazyMarkdown((m) => m.SmallMarkdownContent);
