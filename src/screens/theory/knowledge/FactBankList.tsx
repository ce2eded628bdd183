/*
 * Draws a sectioned list of tappable entries under a fixed header bar, for any item type that has
 * an id. The caller supplies the sections, a function that reads an item's title and a press
 * handler; the list turns each item into a memoised line and passes the pressed item back
 * unchanged. Loading and failure replace the whole list, in that order of precedence. Row
 * positions are computed from a fixed step instead of being measured, which ties the styles to the
 * layout constant.
 */
import React, { memo, useCallback, type ReactElement } from 'react';
import { SectionList, StyleSheet, TouchableOpacity, View, type SectionListData } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fontisto } from '../../../components/icons/iconSets';
import { BaseText, Loader, SomethingWentWrong, textStart, useThemeContext, withTransparency } from '../../../components';
import { useLoadRecovery } from '../../../core/services';
import { HEADER_HEIGHT, HeaderBar, layoutIsRtl } from './HeaderBar';
import type { Section } from './sections';

/**
 * Fills in for an absent refetch so the recovery hook can still be called unconditionally.
 */
const noRefetch = () => undefined;

type Entry = { id: string };

/**
 * T is shared by the sections, the title reader and the press handler, so a caller's handler
 * receives its own item type and not just an id.
 */
export type FactBankListProps<T extends Entry> = {
  sections: Section<T>[];
  loading: boolean;
  error?: unknown;
  title: string;
  extractItemTitle: (item: T) => string;
  onPressItem: (item: T) => void;
  ListHeaderComponent?: ReactElement | null;
  /** Loads the list again after a failure. */
  refetch?: () => unknown;
};

/**
 * Must equal a line's height plus its bottom margin in the styles below, 45 + 5. Changing one
 * without the other makes the computed offsets drift further from the drawn rows with each index:
 * the fourth line step starts at 3 * 50 = 150.
 */
const LINE = 50;

export function FullscreenContainer({ children }: { children?: React.ReactNode }) {
  const { colors } = useThemeContext().theme;
  return <View style={[styles.fullscreen, { backgroundColor: colors.background }]}>{children}</View>;
}

/**
 * The nearly opaque background matters because section titles stick to the top while lines scroll
 * beneath them.
 */
export function SectionHeader({ section }: { section: { title: string } }) {
  const { theme } = useThemeContext();
  return (
    <BaseText
      style={[
        theme.textVariants.title2,
        styles.sectionTitle,
        { color: theme.colors.primary, backgroundColor: withTransparency(0.95, theme.colors.background) },
      ]}
    >
      {section.title}
    </BaseText>
  );
}

type LineProps = { item: Entry; title: string; onPressItem: (item: Entry) => void; testID?: string };

// The entry and the list's handler come as they are, so a line keeps its props, and is not drawn
// again, while the list redraws around it.
const EntryLine = memo(function EntryLine({ item, title, onPressItem, testID }: LineProps) {
  const { theme } = useThemeContext();
  const { colors } = theme;
  return (
    <TouchableOpacity onPress={() => onPressItem(item)} testID={testID} accessibilityRole="button">
      <View style={[styles.line, { borderBottomColor: colors.background2 }]}>
        <BaseText style={[theme.textVariants.body, styles.lineText, { color: colors.primary }]}>{title}</BaseText>
        <Fontisto name={layoutIsRtl() ? 'angle-left' : 'angle-right'} size={10} color={colors.primary} />
      </View>
    </TouchableOpacity>
  );
});

// Every element, section titles included, is laid out as one 50 px step.
const getItemLayout = (_: unknown, index: number) => ({ length: LINE, offset: LINE * index, index });
/**
 * Lives outside the component, so the list gets the same function on each render.
 */
const renderSectionHeader = ({ section }: { section: SectionListData<Entry, Section<Entry>> }) => (
  <SectionHeader section={section} />
);
/**
 * Ids act as React keys, so they must be unique within a section.
 */
const keyOf = (item: Entry) => item.id;

export function FactBankList<T extends Entry>({
  sections,
  loading,
  error,
  refetch,
  title,
  extractItemTitle,
  onPressItem,
  ListHeaderComponent,
}: FactBankListProps<T>) {
  const { colors, spacing } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const recovery = useLoadRecovery({ error, refetch: refetch ?? noRefetch });
  // Changes only with the two caller functions. A caller that passes a new handler on each render
  // gives the lines new props and defeats their memo. The index counts within the section, so the
  // second entry under "V" gets the testID factbank.item.V.1. The cast is needed because the
  // memoised line is typed for the base entry, not for T; it only ever hands back the item it was
  // given.
  const renderItem = useCallback(
    ({ item, index, section }: { item: T; index: number; section: Section<T> }) => (
      <EntryLine
        item={item}
        title={extractItemTitle(item)}
        onPressItem={onPressItem as (item: Entry) => void}
        testID={`factbank.item.${section.title}.${index}`}
      />
    ),
    [extractItemTitle, onPressItem],
  );

  // Both early returns come after the hooks, which have to run on each render.
  if (loading)
    return (
      <FullscreenContainer>
        <Loader />
      </FullscreenContainer>
    );
  // Without a refetch no retry handler is passed on.
  if (error) return <SomethingWentWrong onRetry={refetch ? recovery.retry : undefined} />;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <SectionList<T, Section<T>>
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader as never}
        getItemLayout={getItemLayout as never}
        ListHeaderComponent={ListHeaderComponent}
        stickySectionHeadersEnabled
        style={{ marginTop: insets.top + HEADER_HEIGHT }}
        contentContainerStyle={{ paddingHorizontal: spacing.edge, paddingBottom: 150 }}
        testID="factbank.list"
      />
      <HeaderBar title={title} />
    </View>
  );
}

/**
 * The line's fixed height of 45 does not grow with its text, which keeps it in step with the
 * layout constant. Start alignment and marginEnd follow the layout direction, as the arrow does.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fullscreen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 20, marginTop: 10, marginBottom: 5, ...textStart, alignSelf: 'stretch' },
  line: { height: 45, marginBottom: 5, borderBottomWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineText: { flexShrink: 1, ...textStart, marginEnd: 8 },
});
