import React, { Suspense, type ComponentType } from 'react';
import { PlainOnFailure } from './Markdown';
import type { MarkdownContentProps } from './MarkdownRenderer';

export type { MarkdownContentProps } from './MarkdownRenderer';

// The renderer and its parser are fetched with the first screen that shows markdown.
const renderer = () => import('./MarkdownRenderer');
const Article = React.lazy(() => renderer().then((m) => ({ default: m.MarkdownContent })));
const Small = React.lazy(() => renderer().then((m) => ({ default: m.SmallMarkdownContent })));

function lazyMarkdown(Renderer: ComponentType<MarkdownContentProps>) {
  return function Markdown(props: MarkdownContentProps) {
    return (
      <PlainOnFailure text={props.mdContent ?? ''}>
        <Suspense fallback={null}>
          <Renderer {...props} />
        </Suspense>
      </PlainOnFailure>
    );
  };
}

/** Markdown in the article style. */
export const MarkdownContent = lazyMarkdown(Article);
/** The compact variant at size 14. */
export const SmallMarkdownContent = lazyMarkdown(Small);
