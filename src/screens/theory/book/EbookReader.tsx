import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { useApolloClient } from '@apollo/client';
import { UpsertBookProgressDocument, useBookQuery, type UpsertBookProgressMutation } from '../../../api';
import { theoryBookId, useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { PDF_VIEWER_CLIENT_ID, PDF_VIEWER_SCRIPT_URL } from '../../../config';
import { BodyText, useThemeContext } from '../../../components';
import { WebView } from '../../../platform/webView';
import type { RootStackParamList } from '../../../app/navigation/types';
import { ebookPage, pageNumber, pageViewOf, viewerNavigationFilter } from './ebookPage';
import { throttle } from './throttle';
import { ConnectionRetry } from '../common/ConnectionRetry';

export type EbookReaderModalParams = RootStackParamList['EbookReaderModal'];

const SAVE_WAIT_MS = 3000;
const ignore = () => undefined;
const allowNavigation = viewerNavigationFilter(PDF_VIEWER_SCRIPT_URL);

/** A saver of the e-book page for a logged-in student; without a login it saves nothing. */
export function usePagepinNotifier(bookId: string): (page: number) => void {
  const client = useApolloClient();
  const token = useStore((s) => s.token);
  // Whether the student was logged in as the reader opened.
  const loggedIn = useRef(!!token).current;
  return useCallback(
    (page: number) => {
      if (!loggedIn) return;
      // Through the client, not a hook: the last page is saved as the reader closes.
      client
        .mutate<UpsertBookProgressMutation>({
          mutation: UpsertBookProgressDocument,
          variables: { bookId, pin: page },
          refetchQueries: ['UserProgress'],
          // Saved as the app is left: a browser tab that is closing still sends it.
          context: AppState.currentState === 'background' ? { fetchOptions: { keepalive: true } } : undefined,
        })
        .then(({ data }) => {
          const saved = data?.upsertBookProgress;
          if (!saved) return;
          const id = client.cache.identify({ __typename: 'BookUserProgress', id: saved.id });
          if (id) client.cache.modify({ id, fields: { ebook_pin: () => page } });
        })
        .catch(ignore);
    },
    [loggedIn, bookId, client],
  );
}

/** The theory book's PDF in the viewer service's page, opened at the page last reached. */
export function EbookReader() {
  const { t } = useTranslation();
  const { colors, spacing } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EbookReaderModal'>>();
  const lang = useStore((s) => s.lang) || 'sv';
  const pin = pageNumber(params?.pin) ?? 1;
  const save = usePagepinNotifier(params?.bookId || theoryBookId);
  const throttled = useMemo(() => throttle(save, SAVE_WAIT_MS), [save]);
  // Closing the reader, or leaving the app while it is open, saves the page still held back by the wait.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') throttled.flush();
    });
    return () => {
      subscription.remove();
      throttled.flush();
    };
  }, [throttled]);

  const { data, loading, refetch } = useBookQuery({ variables: { id: theoryBookId, lang }, fetchPolicy: 'network-only', errorPolicy: 'ignore' });
  // The book did not come: say so, rather than show an empty viewer.
  const failed = !loading && !data?.book;
  const file = data?.book?.translation?.ebook_file ?? '';
  const html = ebookPage({ file, pin, scriptUrl: PDF_VIEWER_SCRIPT_URL, clientId: PDF_VIEWER_CLIENT_ID });

  const onMessage = useCallback(
    (message: string) => {
      const page = pageViewOf(message);
      if (page !== undefined) throttled(page);
    },
    [throttled],
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="ebook.reader">
      <View style={{ height: insets.top }} />
      <View style={[styles.bar, { paddingHorizontal: spacing.edge }]}>
        <View style={styles.side}>
          <Pressable hitSlop={10} onPress={() => navigation.goBack()} accessibilityRole="button" testID="ebook.close">
            <Feather name="x" size={25} color={colors.primary} />
          </Pressable>
        </View>
        <BodyText weight="bold" numberOfLines={1} color={colors.primary} style={styles.title}>
          {t('pages.thebook.hero1')}
        </BodyText>
        <View style={styles.side} />
      </View>
      {failed ? (
        <View style={[styles.web, styles.center, { paddingHorizontal: spacing.edge }]}>
          <ConnectionRetry testID="ebook.error" onRetry={() => void refetch().catch(() => undefined)} />
        </View>
      ) : (
        <WebView
          testID="ebook.webview"
          source={{ html }}
          onMessage={onMessage}
          allowNavigation={allowNavigation}
          hardwareLayer
          style={[styles.web, { backgroundColor: colors.background }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 40, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 40 },
  title: { fontSize: 14, letterSpacing: 0, flexShrink: 1, textAlign: 'center' },
  // Just under 1: some Android versions draw a fully opaque web view over the modal's slide.
  web: { flex: 1, opacity: 0.99 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
