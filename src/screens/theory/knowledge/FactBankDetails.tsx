/*
 * Renders one markdown article beneath a large title that moves with the scroll. The scroll offset
 * is the shared state: the scroll handler writes it, the title block slides up by it, and the
 * header bar reads it to decide when to fade in its own small title. The title block lies over the
 * scroll view rather than inside it, so its measured height is fed back as top padding for the
 * text. While loading or after a failure, a centred placeholder takes the place of all this.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ASTNode, RenderRules } from 'react-native-markdown-display';
import Markdown from '../../../components/markdown/Markdown';
import { ErrorText, LoadFailed, Loader, Title, fontFaces, textStart, useThemeContext } from '../../../components';
import { useLoadRecovery } from '../../../core/services';
import { HEADER_HEIGHT, HeaderBar } from './HeaderBar';

export type FactBankDetailsProps = {
  loading: boolean;
  error?: unknown;
  /** Loads the article again after a failure. */
  refetch?: () => unknown;
  title: string;
  content: string;
};

export const LOAD_ERROR = 'Något gick fel. Kontrollera din anslutning!';
/**
 * Stands in for the title's height until the first layout reports the real one.
 */
const FIRST_TITLE_HEIGHT = 125;
/**
 * Lets the recovery hook be called with a function even when the caller gave no refetch.
 */
const noRefetch = () => undefined;

const within = (parents: ASTNode[], type: string) => parents.some((p) => p.type === type);
/**
 * Picks one font file for the combination, since a bold italic text needs its own face and not two
 * styles stacked. Plain text gets undefined, which leaves the inherited font alone.
 */
function faceOf(bold: boolean, italic: boolean) {
  if (bold && italic) return fontFaces.boldItalic;
  return bold ? fontFaces.bold : italic ? fontFaces.italic : undefined;
}

/**
 * Bold and italic runs keep all their children, so a run holding a nested run
 * loses no text; the texts inside take the face of the runs around them.
 */
function articleRules(primary: string): RenderRules {
  const run: TextStyle = { color: primary, lineHeight: 24 };
  return {
    // The parents list holds the ancestors of the node, so nesting is seen at any depth. In "**a
    // *b* c**" the texts a and c have only strong above them and become bold, while b has both and
    // becomes bold italic.
    text: (node, _children, parents, styles, inheritedStyles = {}) => {
      const face = faceOf(within(parents, 'strong'), within(parents, 'em'));
      return (
        <Text key={node.key} style={[inheritedStyles, styles.text, textStart, face ? { ...run, fontFamily: face } : null]}>
          {node.content}
        </Text>
      );
    },
    strong: (node, children) => (
      <Text key={node.key} style={[run, { fontFamily: fontFaces.bold }]}>
        {children}
      </Text>
    ),
    em: (node, children) => (
      <Text key={node.key} style={[run, { fontFamily: fontFaces.italic }]}>
        {children}
      </Text>
    ),
  };
}

/** One knowledge-base article under a large title that hands over to the header bar. */
export function FactBankDetails({ loading, error, refetch, title, content }: FactBankDetailsProps) {
  const ctx = useThemeContext();
  const { colors, spacing, measure } = ctx.theme;
  const insets = useSafeAreaInsets();
  // This and the hooks below must stay above the early return, because React needs the same hooks
  // in the same order on each render.
  const recovery = useLoadRecovery({ error, refetch: refetch ?? noRefetch });
  const scrollY = useSharedValue(0);
  const [titleHeight, setTitleHeight] = useState(FIRST_TITLE_HEIGHT);
  const rules = useMemo(() => articleRules(colors.primary), [colors.primary]);
  // Blanks the theme's entries for bold and italic, leaving the look of those runs to the rules
  // above. Memoised so the markdown component gets the same object until the theme's markdown
  // styles change.
  const markdownStyle = useMemo(() => ({ ...(ctx.markdown ?? {}), strong: {}, em: {} }), [ctx.markdown]);
  // Moves the title up by as much as the text has scrolled: an offset of 60 gives a translateY of
  // -60, so the two appear to scroll as one.
  const sliding = useAnimatedStyle(() => ({ transform: [{ translateY: -scrollY.value }] }));

  // Loading is checked first, so a retry that reports loading shows the loader even if the old
  // error is still set. The retry button appears only when there is a refetch to call.
  if (loading || error) {
    return (
      <View style={[styles_.root, styles_.centred, { backgroundColor: colors.background }]}>
        {loading ? <Loader /> : refetch ? <LoadFailed message={LOAD_ERROR} onRetry={recovery.retry} /> : <ErrorText textContent={LOAD_ERROR} />}
        <HeaderBar title="" />
      </View>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.value = event.nativeEvent.contentOffset.y;
  };
  // Bottom edge of the header bar, where the title block starts. With an inset of 44 this is 94,
  // and the text starts at 94 + 125 = 219 until the title has been measured.
  const top = insets.top + HEADER_HEIGHT;

  return (
    <View style={[styles_.root, { backgroundColor: colors.background }]}>
      <ScrollView
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="article.scroll"
        contentContainerStyle={{ paddingHorizontal: spacing.edge, paddingTop: top + titleHeight }}
      >
        <Markdown style={markdownStyle} rules={rules}>
          {content}
        </Markdown>
        <View style={{ height: insets.bottom + measure.tabbar + measure.miniplayer }} />
      </ScrollView>
      <Animated.View
        style={[styles_.titleBlock, { top, paddingHorizontal: spacing.edge }, sliding]}
        onLayout={(e) => setTitleHeight(e.nativeEvent.layout.height)}
        pointerEvents="none"
      >
        <Title.h3 weight="extrabold" color={colors.primaryLight} style={styles_.title} testID="article.title">
          {title}
        </Title.h3>
      </Animated.View>
      <HeaderBar title={title} scrollY={scrollY} />
    </View>
  );
}

/**
 * The title block's zIndex of 1 puts it above the text but below the header bar's 2, so it slides
 * away under the bar. The title's bottom margin lies inside the measured block and therefore
 * becomes the gap before the article.
 */
const styles_ = StyleSheet.create({
  root: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  titleBlock: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  title: { fontSize: 32, lineHeight: 40, letterSpacing: 0, marginBottom: 15 },
});
