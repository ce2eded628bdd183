import React, { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { ASTNode, RenderRules } from 'react-native-markdown-display';
import Markdown from './Markdown';
import { useThemeContext } from '../theme/ThemeContext';
import { buildMarkdownStyles, type MarkdownStyleSet } from '../theme/markdownStyles';
import { fontFaces } from '../theme/fontFaces';

export type MarkdownContentProps = {
  mdContent?: string | null;
  sweOnly?: boolean;
  /** Line height of the bold and italic runs, where a text asks for one of its own. */
  runLineHeight?: number;
};

function faceOf(bold: boolean, italic: boolean): string {
  if (bold && italic) return fontFaces.boldItalic;
  return bold ? fontFaces.bold : italic ? fontFaces.italic : fontFaces.regular;
}

/**
 * Bold and italic runs: the faces carry weight and slant, so a run is drawn with all of its
 * children (nested runs, links, line breaks) and every text inside it picks the face of the
 * runs around it. A run inside a run is bold italic.
 */
function emphasisRules(primary: string, lineHeight?: number): RenderRules {
  const extra: TextStyle = lineHeight === undefined ? {} : { lineHeight };
  const runStyle = (bold: boolean, italic: boolean): TextStyle => ({ fontFamily: faceOf(bold, italic), color: primary, ...extra });
  const within = (parents: ASTNode[], type: string) => parents.some((p) => p.type === type);

  return {
    strong: (node, children, parents) => (
      <Text key={node.key} style={runStyle(true, within(parents, 'em'))}>
        {children}
      </Text>
    ),
    em: (node, children, parents) => (
      <Text key={node.key} style={runStyle(within(parents, 'strong'), true)}>
        {children}
      </Text>
    ),
    text: (node, _children, parents, styles, inheritedStyles = {}) => {
      const bold = within(parents, 'strong');
      const italic = within(parents, 'em');
      const face = bold || italic ? runStyle(bold, italic) : null;
      return (
        <Text key={node.key} style={[inheritedStyles, styles.text, face]}>
          {node.content}
        </Text>
      );
    },
  };
}

// The library's own bold and italic entries set a weight and a slant; with named faces that
// would make the platform fake them a second time.
const plainRuns: MarkdownStyleSet = { strong: { fontWeight: 'normal' }, em: { fontStyle: 'normal' } };

function useArticleStyles() {
  const ctx = useThemeContext();
  const primary = ctx.theme.colors.primary;
  const markdown = useMemo(() => ctx.markdown ?? buildMarkdownStyles(primary), [ctx.markdown, primary]);
  return { primary, markdown };
}

const ltrBody = (primary: string, lineHeight?: number): TextStyle => ({
  writingDirection: 'ltr',
  direction: 'ltr',
  fontFamily: fontFaces.regular,
  fontSize: 14,
  ...(lineHeight === undefined ? {} : { lineHeight }),
  color: primary,
});

/** Markdown in the article style. */
export function MarkdownContent({ mdContent, sweOnly = false, runLineHeight }: MarkdownContentProps) {
  const { primary, markdown } = useArticleStyles();
  const style = useMemo<MarkdownStyleSet>(
    () => ({ ...markdown, ...plainRuns, ...(sweOnly ? { body: ltrBody(primary) } : null) }),
    [markdown, primary, sweOnly],
  );
  const rules = useMemo(() => emphasisRules(primary, runLineHeight), [primary, runLineHeight]);
  return (
    <Markdown style={style} rules={rules}>
      {mdContent ?? ''}
    </Markdown>
  );
}

/** The compact variant at size 14. */
export function SmallMarkdownContent({ mdContent, sweOnly = false }: MarkdownContentProps) {
  const { primary, markdown } = useArticleStyles();
  const style = useMemo<MarkdownStyleSet>(() => {
    const compact: TextStyle = { fontFamily: fontFaces.regular, fontSize: 14, color: primary, lineHeight: 19 };
    return {
      ...markdown,
      ...plainRuns,
      body: sweOnly ? ltrBody(primary, 19) : compact,
      paragraph: sweOnly ? { lineHeight: 19, color: primary } : compact,
    };
  }, [markdown, primary, sweOnly]);
  const rules = useMemo(() => emphasisRules(primary, 19), [primary]);
  return (
    <Markdown style={style} rules={rules}>
      {mdContent ?? ''}
    </Markdown>
  );
}
