/*
 * Presents two swipeable information pages, each with a booking link and a text snippet loaded by
 * slug, under one common header bar. The screen owns a single shared offset: whichever page is
 * scrolled writes its vertical position there, and the bar reads it to show or hide its title.
 * Changing page resets that offset and swaps the title, so the bar matches the page in view.
 */
import React, { useMemo, useState } from 'react';
import { Linking, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather } from '../../../components/icons/iconSets';
import { ArticleContentFormat, useTextSnippetQuery } from '../../../api';
import { useTranslation } from '../../../i18n';
import { TEST_BOOKING_URL } from '../../../config';
import { BodyText, LoadFailed, MarkdownContent, ScalePressable, ScreenSwiper, TextSkeleton, useThemeContext } from '../../../components';
import { useLoadRecovery } from '../../../core/services';
import { HeaderBar } from './HeaderBar';

/**
 * Opens the link outside the app. Nothing waits for the result, and a rejected open is swallowed
 * so that it does not surface as an unhandled promise rejection.
 */
export function ExternalLink({ link, title }: { link: string; title: string }) {
  const { colors } = useThemeContext().theme;
  // The browser's answer is not ours to report.
  const open = () => void Linking.openURL(link).catch(() => undefined);
  return (
    <ScalePressable style={styles.link} onPress={open} accessibilityRole="link" testID="tests.bookingLink">
      <View style={[styles.pill, { backgroundColor: colors.greenDark }]}>
        <Feather name="external-link" size={18} color="white" style={styles.linkIcon} />
        <BodyText color="white">{title}</BodyText>
      </View>
    </ScalePressable>
  );
}

/**
 * Despite its name, the value holds a vertical offset: the pages write contentOffset.y into it.
 */
type PageProps = { scrollX: SharedValue<number> };

/**
 * Common body of both pages; only the slug, heading and link label differ. The heading and link
 * are drawn at once and do not wait for the snippet.
 */
function InfoPage({ scrollX, slug, heading, linkLabel }: PageProps & { slug: string; heading: string; linkLabel: string }) {
  const snippet = useTextSnippetQuery({ variables: { slug, format: ArticleContentFormat.Markdown } });
  // Takes the whole query result, so the hook can see the failure and has the means to retry.
  const recovery = useLoadRecovery(snippet);
  const contents = snippet.data?.textSnippet?.contents;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.value = event.nativeEvent.contentOffset.y;
  };
  // Loaded text wins over a failure, so an error arriving while contents are present does not
  // replace them. With neither text nor a reported failure, the skeletons show.
  return (
    <ScrollView scrollEventThrottle={16} onScroll={onScroll} contentContainerStyle={styles.page} testID={`tests.page.${slug}`}>
      <BodyText weight="bold" style={styles.heading}>
        {heading}
      </BodyText>
      <ExternalLink link={TEST_BOOKING_URL} title={linkLabel} />
      {contents ? (
        <MarkdownContent mdContent={contents} />
      ) : recovery.failed ? (
        <LoadFailed onRetry={recovery.retry} />
      ) : (
        <>
          <TextSkeleton />
          <TextSkeleton />
        </>
      )}
    </ScrollView>
  );
}

export function TheoryTestInfoScreen({ scrollX }: PageProps) {
  const { t } = useTranslation();
  return <InfoPage scrollX={scrollX} slug="theory_test_about" heading={t('app.theory_test')} linkLabel={t('pages.myplan.b_theory')} />;
}

export function DrivingTestInfoScreen({ scrollX }: PageProps) {
  const { t } = useTranslation();
  return <InfoPage scrollX={scrollX} slug="driving_test_about" heading={t('app.driving_test')} linkLabel={t('pages.myplan.b_driving')} />;
}

/** About the theory test and the driving test, with the way to book them. */
export function TestsScreen() {
  const { t } = useTranslation();
  const { colors } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const scrollX = useSharedValue(0);
  // Starts as the first page's name, so it has to match the first entry of the screens below;
  // after that the swiper's callback sets it.
  const [title, setTitle] = useState(() => t('app.theory_test'));

  // Keeps the page elements the same across redraws, such as the one a title change causes. They
  // are rebuilt when the translation function changes.
  const screens = useMemo(
    () => [
      { name: t('app.theory_test'), screen: <TheoryTestInfoScreen scrollX={scrollX} /> },
      { name: t('app.driving_test'), screen: <DrivingTestInfoScreen scrollX={scrollX} /> },
    ],
    [t, scrollX],
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.swiper, { top: insets.top + 55 }]}>
        <ScreenSwiper
          screens={screens}
          onScreen={(entry) => {
            // A page left at an offset of 300 is past the header's threshold of 80 and has the
            // title showing. Resetting to 0 hides it again for the page that comes into view.
            scrollX.value = 0;
            setTitle(entry.name);
          }}
        />
      </View>
      <HeaderBar title={title} scrollY={scrollX} />
    </View>
  );
}

/**
 * The swiper is placed 55 below the inset and the header bar ends at 50, so with an inset of 44
 * the bar ends at 94 and the pages begin at 99.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  swiper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  page: { paddingTop: 50, paddingBottom: 120, paddingHorizontal: 20 },
  heading: { fontSize: 32, lineHeight: 40 },
  link: { paddingVertical: 20, alignSelf: 'flex-start' },
  pill: { borderRadius: 30, paddingHorizontal: 12, paddingVertical: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  linkIcon: { marginEnd: 4 },
});
