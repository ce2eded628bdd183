import React, { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { MarkdownContentProps } from './MarkdownRenderer';

export type { MarkdownContentProps } from './MarkdownRenderer';

// The renderer and its parser are fetched with the first screen that shows markdown.
const renderer = () => import('./MarkdownRenderer');
const Article = React.lazy(() => renderer().then((m) => ({ default: m.MarkdownContent })));
const Small = React.lazy(() => renderer().then((m) => ({ default: m.SmallMarkdownContent })));

/** If the renderer does not arrive, the text is shown as it is rather than not at all. */
class PlainOnFailure extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text>{this.props.text}</Text> : this.props.children;
  }
}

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
