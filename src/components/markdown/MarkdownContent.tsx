import React, { Suspense, type ComponentType } from 'react';
import { PlainOnFailure } from './Markdown';
import type { MarkdownContentProps } from './MarkdownRenderer';

export type { MarkdownContentProps } from './MarkdownRenderer';

// The renderer and its parser are fetched with the first screen that shows markdown.
const renderer = () => import('./MarkdownRenderer');
const Article = React.lazy(() => renderer().then((m) => ({ default: m.MarkdownContent })));
const Small = React.lazy(() => renderer().then((m) => ({ default: m.SmallMarkdownContent })));

// Drawn again only when its own props change: the library parses the text at every drawing, and a
// screen around it may draw many times while its data comes in.
function lazyMarkdown(Renderer: ComponentType<MarkdownContentProps>) {
  return React.memo(function Markdown(props: MarkdownContentProps) {
    return (
      <PlainOnFailure text={props.mdContent ?? ''}>
        <Suspense fallback={null}>
          <Renderer {...props} />
        </Suspense>
      </PlainOnFailure>
    );
  });
}

/** Markdown in the article style. */
export const MarkdownContent = lazyMarkdown(Article);
/** The compact variant at size 14. */
export const SmallMarkdownContent = lazyMarkdown(Small);
