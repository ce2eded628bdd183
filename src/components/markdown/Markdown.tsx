import React, { Children, Component, isValidElement, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { MarkdownProps, RenderRules } from 'react-native-markdown-display';
import { loadOnce, readyOrLazy } from '../loaders/loadOnce';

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

type LibraryView = ComponentType<MarkdownProps & { children?: ReactNode }>;

// The library and its parser come in a chunk of their own, fetched with the first markdown shown
// or readied before it; once here, markdown is drawn at once instead of suspending.
export const markdownLibrary = loadOnce<LibraryView>(() => import('react-native-markdown-display').then((m) => m.default));
const Library = readyOrLazy(markdownLibrary, (view) => view);

/** The alignment the first text of a paragraph asks for, if any. */
export function firstTextAlign(children: ReactNode): TextStyle['textAlign'] {
  const first = Children.toArray(children)[0];
  if (!isValidElement<{ style?: StyleProp<TextStyle>; children?: ReactNode }>(first)) return undefined;
  return StyleSheet.flatten(first.props.style)?.textAlign ?? firstTextAlign(first.props.children);
}

// A phone aligns a paragraph as its first text asks (the texts take the
// body's alignment); a browser aligns it by the paragraph's own element, which
// a text inside cannot move: the paragraph takes its first text's alignment.
const browserRules: RenderRules | undefined =
  Platform.OS === 'web'
    ? {
        textgroup: (node, children, _parents, styles) => (
          <Text key={node.key} style={[styles.textgroup, { textAlign: firstTextAlign(children) }]}>
            {children}
          </Text>
        ),
      }
    : undefined;

/** The markdown library's view, fetched on first use. */
export default function Markdown(props: MarkdownProps & { children?: ReactNode }) {
  const rules = browserRules ? { ...browserRules, ...props.rules } : props.rules;
  return (
    <PlainOnFailure text={typeof props.children === 'string' ? props.children : ''}>
      <Library {...props} rules={rules} />
    </PlainOnFailure>
  );
}
