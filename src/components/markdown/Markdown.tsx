import React, { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { MarkdownProps } from 'react-native-markdown-display';

/** If the renderer does not arrive, the text is shown as it is rather than not at all. */
export class PlainOnFailure extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text>{this.props.text}</Text> : this.props.children;
  }
}

// The library and its parser come in a chunk of their own, fetched with the first markdown shown.
const Library = React.lazy(() => import('react-native-markdown-display'));

/** The markdown library's view, fetched on first use. */
export default function Markdown(props: MarkdownProps & { children?: ReactNode }) {
  return (
    <PlainOnFailure text={typeof props.children === 'string' ? props.children : ''}>
      <Suspense fallback={null}>
        <Library {...props} />
      </Suspense>
    </PlainOnFailure>
  );
}
