/*
 * Shows the audiobook's chapters in a full-screen modal and starts the one that is picked. The
 * chapters and the id of the current one come from the shared audiobook state, so the list keeps
 * no state of its own. A press asks the provider to skip to the chapter and at once asks the
 * parent to close the modal. The parent owns visibility through the visible prop.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fontisto, MaterialIcons } from '../../../components/icons/iconSets';
import { useTranslation } from '../../../i18n';
import { BaseText, Title } from '../../../components/text/Texts';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useAudiobook } from '../audiobook/AudiobookProvider';

/**
 * Without closeModal the close button and the system's close request do nothing, since only the
 * parent can change visible.
 */
export type ChapterListModalProps = { visible: boolean; closeModal?: () => void };

// The seventh chapter has no recording; its row carries a note instead of a play mark.
const WITHOUT_AUDIO_ROW = 6;

/** The book's chapters; picking one with audio moves playback there. */
export function ChapterListModal({ visible, closeModal }: ChapterListModalProps) {
  const { t } = useTranslation();
  const { theme } = useThemeContext();
  const { colors, spacing, textVariants } = theme;
  const insets = useSafeAreaInsets();
  const { bookState, playerState, skip } = useAudiobook();
  // Before a book has chapters the list is simply empty.
  const chapters = bookState.chapters ?? [];

  // Closing does not wait for the skip to finish, so a slow start of the audio never holds the
  // list open.
  const launchChapter = (id: string) => {
    // A failed skip is swallowed here; without the catch it would surface as an unhandled
    // rejection.
    skip(id).catch(() => undefined);
    closeModal?.();
  };

  // The modal draws under the status bar, so the top inset is added as padding to keep the close
  // button clear of it. The bottom inset plus 20 lets the last row scroll free of the screen edge.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" statusBarTranslucent onRequestClose={() => closeModal?.()}>
      <View style={[styles.root, { backgroundColor: colors.navbackground, paddingTop: insets.top }]}>
        <View style={[styles.head, { paddingHorizontal: spacing.edge }]}>
          <Pressable hitSlop={10} onPress={() => closeModal?.()} testID="audiobook.chapterClose" accessibilityRole="button" style={styles.close}>
            <MaterialIcons name="close" size={25} color={colors.primary} />
          </Pressable>
          <Title.h3 weight="bold" color={colors.primaryLight} style={styles.heading}>
            {t('pages.audiobook.chapter')}
          </Title.h3>
        </View>
        <ScrollView contentContainerStyle={{ paddingHorizontal: spacing.edge, paddingBottom: insets.bottom + 20 }}>
          {chapters.map((chapter, index) => {
            // The current chapter's equalizer mark is chosen first, ahead of both the play mark
            // and the empty place of the note row.
            const current = chapter.id === playerState.currentChapterId;
            // Goes by position, counted from zero: index 6 is the seventh row. Whether a row can
            // be pressed goes by chapter.url instead, so a change in chapter order affects the
            // note but not the press.
            const noteRow = index === WITHOUT_AUDIO_ROW;
            return (
              <Pressable
                key={chapter.id}
                testID={`audiobook.chapterRow${index}`}
                onPress={chapter.url ? () => launchChapter(chapter.id) : undefined}
                style={[styles.row, !noteRow && { borderBottomWidth: 1, borderBottomColor: colors.background }]}
              >
                <View style={[styles.circle, { backgroundColor: colors.background }]}>
                  <BaseText style={[textVariants.body, styles.slug, { color: colors.primary }]} testID={`audioboook.chapter${index}`}>
                    {chapter.slug}
                  </BaseText>
                </View>
                <View style={styles.texts}>
                  <BaseText numberOfLines={1} style={[textVariants.body, styles.name, { color: colors.primary }]}>
                    {chapter.name}
                  </BaseText>
                  {noteRow ? (
                    <BaseText style={[textVariants.body, styles.note, { color: colors.primaryLight }]}>
                      {t('pages.audiobook.not_avail_as_audio')}
                    </BaseText>
                  ) : null}
                </View>
                {current ? (
                  <MaterialIcons name="equalizer" size={15} color={colors.primary} testID="audiobook.current" />
                ) : noteRow ? null : (
                  <Fontisto name="play" size={12} color={colors.background} testID="audiobook.playMark" />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The circle's radius is half its 40-point side. The texts column takes the free width, which
 * pushes the mark to the row's end and lets long names be cut to one line. marginEnd follows the
 * writing direction.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingVertical: 10 },
  // At the start edge, not stretched across: an icon's text lies left in a stretched box.
  close: { alignSelf: 'flex-start' },
  heading: { fontSize: 32, lineHeight: 40, letterSpacing: 0, marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 12, marginBottom: 4 },
  circle: { width: 40, height: 40, borderRadius: 20, marginEnd: 15, alignItems: 'center', justifyContent: 'center' },
  slug: { fontSize: 12 },
  texts: { flex: 1 },
  name: { fontWeight: '400', fontSize: 15 },
  note: { fontSize: 11, marginTop: -4 },
});
