import React, { Suspense, useState, type ComponentType } from 'react';
import { markdownLibrary, PlainOnFailure } from './Markdown';
import { loadOnce } from '../loaders/loadOnce';
import type { MarkdownContentProps } from './MarkdownRenderer';

export type { MarkdownContentProps } from './MarkdownRenderer';

type Renderer = typeof import('./MarkdownRenderer');

// The renderer and its parser are fetched together (not one after the other) with the first
// screen that shows markdown, or readied before it, after which markdown is drawn at once.
const renderer = loadOnce<Renderer>(() => Promise.all([import('./MarkdownRenderer'), markdownLibrary.load()]).then(([m]) => m));
const Article = React.lazy(() => renderer.load().then((m) => ({ default: m.MarkdownContent })));
const Small = React.lazy(() => renderer.load().then((m) => ({ default: m.SmallMarkdownContent })));

/** Fetches the renderer and its parser ahead of the first markdown shown; never fails. */
export function preloadMarkdown(): Promise<unknown> {
  return renderer.load().catch(() => undefined);
}

// Drawn again only when its own props change: the library parses the text at every drawing, and a
// screen around it may draw many times while its data comes in.
function lazyMarkdown(Lazy: ComponentType<MarkdownContentProps>, pick: (m: Renderer) => ComponentType<MarkdownContentProps>) {
  return React.memo(function Markdown(props: MarkdownContentProps) {
    const [Ready] = useState(() => {
      const loaded = renderer.loaded();
      return loaded && pick(loaded);
    });
    return (
      <PlainOnFailure text={props.mdContent ?? ''}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={null}>
            <Lazy {...props} />
          </Suspense>
        )}
      </PlainOnFailure>
    );
  });
}

/** Markdown in the article style. */
export const MarkdownContent = lazyMarkdown(Article, (m) => m.MarkdownContent);
/** The compact variant at size 14. */
export const SmallMarkdownContent = lazyMarkdown(Small, (m) => m.SmallMarkdownContent);
