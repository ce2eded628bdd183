/*
 * Shows the e-book and audiobook cards and decides what a press does. Both cards lead to the login
 * sheet without a token. With one, the e-book card opens the reader at the saved page, and the
 * audiobook card starts the shared audiobook provider, whose failed state brings up a retry row
 * under the cards. The book query supplies the e-book file, while the saved page comes from the
 * student's own record.
 */
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useBookQuery, useUserProgressQuery } from '../../../api';
import { theoryBookId, useStore, useStudentInfo } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { BodyText, Loader, ScalePressable, SmallText, useThemeContext } from '../../../components';
import { useAudiobook } from '../audiobook';
import { ConnectionRetry } from '../common/ConnectionRetry';

const pictures: Record<string, ImageSourcePropType> = {
  books: require('../../../assets/images/book/books.png'),
  headphones: require('../../../assets/images/book/headphones.png'),
};

/** Where listening stopped: the saved chapter, or an invitation to listen. */
export function AudiobookProgressSubtitle() {
  const { t, i18n } = useTranslation();
  // A cached record can be shown at once, and the network answer then replaces it if listening has
  // moved on.
  const { data } = useUserProgressQuery({
    variables: { lang: i18n.language, book_id: theoryBookId },
    fetchPolicy: 'cache-and-network',
  });
  // Without a record, or before one arrives, no line is drawn. A record without a chapter gives
  // the invitation; one with slug 4 gives "Fortsätt på Kapitel 4" in Swedish.
  const progress = data?.bookUserProgressQuery;
  if (!progress) return null;
  const chapter = progress.currentAudioChapter;
  return (
    <SmallText testID="theory.audiobook.subtitle">
      {chapter ? `Fortsätt på ${t('pages.audiobook.chapter')} ${chapter.slug}` : t('pages.progress.listen')}
    </SmallText>
  );
}

type CardProps = { title: string; subtitle: React.ReactNode; picture: React.ReactNode; onPress: () => void; testID: string; titleColor?: string };

/**
 * The caller passes the subtitle and picture as ready nodes, so a subtitle can run its own query,
 * as the audiobook's does, without the card knowing.
 */
function BookCard({ title, subtitle, picture, onPress, testID, titleColor }: CardProps) {
  const { colors } = useThemeContext().theme;
  return (
    <ScalePressable onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={[styles.card, { backgroundColor: colors.navbackground }]}>
        <View style={styles.texts}>
          <BodyText color={titleColor}>{title}</BodyText>
          {subtitle}
        </View>
        {picture}
      </View>
    </ScalePressable>
  );
}

/** The Theory tab's book page: the e-book and the audiobook. */
export function BookSubScreen() {
  const { t } = useTranslation();
  const { colors, spacing } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const token = useStore((s) => s.token);
  // An empty language falls back to Swedish as well as a missing one, because `||` is used.
  const lang = useStore((s) => s.lang) || 'sv';
  const book = useStudentInfo()?.book;
  const { initialize, playerState } = useAudiobook();

  // Asks the server on each mount instead of trusting the cache. With errors ignored, a failure
  // shows up here merely as missing data, which openEbook has to handle.
  const { data, loading, refetch } = useBookQuery({
    variables: { id: theoryBookId, lang },
    fetchPolicy: 'network-only',
    errorPolicy: 'ignore',
  });

  // Fetch again on every login after the first answer: the book may differ for a student.
  const firstRun = useRef(true);
  // The query above already fetches on mount, so the first run is skipped. Later runs follow a
  // change of token; logging out also changes it, but the token check then stops the fetch.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (token) void refetch().catch(() => undefined);
  }, [token, refetch]);

  // A failed answer is ignored: the cards still work without it.
  if (loading && !data)
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]}>
        <Loader />
      </View>
    );

  // A saved page of 0 or null becomes undefined, so the subtitle offers no page to resume and the
  // reader opens at page 1.
  const savedPage = book?.ebook_pin || undefined;
  const login = () => navigation.navigate('LoginModal', {});

  // A book without an e-book file opens nothing, so the reader is never sent an empty file name.
  const openReader = (file: string | null | undefined) => {
    if (file) navigation.navigate('EbookReaderModal', { file, bookId: theoryBookId, pin: savedPage ?? 1 });
  };
  // A loaded book opens directly, even if that means finding no file. A new request is made just
  // when no book is held, and its answer is passed on straight away because `data` in this closure
  // is still the old value.
  const openEbook = () => {
    if (!token) return login();
    if (data?.book) return openReader(data.book.translation?.ebook_file);
    // The book did not load before: ask again, and open it if it comes now.
    refetch()
      .then((answer) => openReader(answer.data?.book?.translation?.ebook_file))
      .catch(() => undefined);
  };

  // Used by the card and by the retry row, so trying again goes through the same login check and
  // start.
  const startAudiobook = () => {
    if (!token) return login();
    // The provider keeps its own failures; the player shows them.
    initialize().catch(() => undefined);
  };

  // The audiobook subtitle is mounted only with a token, which keeps its progress query from
  // running for a visitor. The retry row needs a token too, so a failure left in the provider is
  // not shown after logging out.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: spacing.edge, paddingTop: insets.top + 110 }}
      testID="theory.bookPage"
    >
      <BookCard
        testID="theory.ebook"
        title={t('pages.ebook.ebook')}
        titleColor={colors.primary}
        subtitle={
          <SmallText testID="theory.ebook.subtitle">
            {token ? (savedPage ? `Fortsätt från sida ${savedPage}` : '') : t('pages.ebook.open_reader')}
          </SmallText>
        }
        picture={<Image source={pictures.books} style={styles.books} resizeMode="contain" />}
        onPress={openEbook}
      />
      <BookCard
        testID="theory.audiobook"
        title={t('pages.audiobook.audiobook')}
        subtitle={token ? <AudiobookProgressSubtitle /> : null}
        picture={<Image source={pictures.headphones} style={styles.headphones} resizeMode="contain" />}
        onPress={startAudiobook}
      />
      {token && playerState.failed ? <ConnectionRetry testID="theory.audiobook.error" onRetry={startAudiobook} style={styles.retry} /> : null}
      <View style={{ height: insets.bottom + 75 }} />
    </ScrollView>
  );
}

/**
 * The text column may shrink while the pictures keep fixed sizes, so a long title wraps instead of
 * pushing the picture out of the row.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 10,
    paddingVertical: 30,
    paddingHorizontal: 24,
    marginBottom: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  texts: { flexShrink: 1 },
  books: { height: 70, width: 100, margin: 5 },
  headphones: { height: 80, width: 100 },
  retry: { marginBottom: 15 },
});
