import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ArticleContentFormat, useTextSnippetQuery } from '../../../api';
import { LoadFailed, MarkdownContent, ScreenContainer, TextSkeleton, useThemeContext } from '../../../components';
import { useLoadRecovery, type LoadRecovery } from '../../../core/services';
import { useTranslation } from '../../../i18n';

export const PRIVACY_POLICY_SLUG = 'privacy-policy';
export const TERMS_OF_USE_SLUG = 'terms-of-use';
// Bold and italic runs of the legal texts stand a little apart from their lines.
const RUN_LINE_HEIGHT = 24;

/** The text of a back-end snippet, or null while there is none to show. */
export function useSnippetText(slug: string): string | null {
  return useSnippet(slug).text;
}

/** The snippet's text, and the way to load it again when that failed. */
export function useSnippet(slug: string): { text: string | null; recovery: LoadRecovery } {
  const query = useTextSnippetQuery({ variables: { slug, format: ArticleContentFormat.Markdown } });
  const recovery = useLoadRecovery(query);
  const contents = query.data?.textSnippet?.contents;
  return { text: typeof contents === 'string' && contents !== '' ? contents : null, recovery };
}

/** A Swedish legal text: left to right in every language, placeholders until it is there. */
export function SnippetText({ text, recovery }: { text: string | null; recovery?: LoadRecovery }) {
  if (!text && recovery?.failed) return <LoadFailed onRetry={recovery.retry} />;
  if (!text) {
    return (
      <View testID="legal.placeholder">
        <TextSkeleton />
        <View style={styles.gap} />
        <TextSkeleton />
      </View>
    );
  }
  return (
    <View testID="legal.text" style={styles.ltr}>
      <MarkdownContent mdContent={text} sweOnly runLineHeight={RUN_LINE_HEIGHT} />
    </View>
  );
}

export function TermsOfUse() {
  const { text, recovery } = useSnippet(TERMS_OF_USE_SLUG);
  return <SnippetText text={text} recovery={recovery} />;
}

function usePageStyle() {
  const { spacing } = useThemeContext().theme;
  return { padding: spacing.edge, paddingBottom: spacing.edge + 80 };
}

export function TermsOfUseScreen() {
  const { t } = useTranslation();
  return (
    <ScreenContainer title={t('termsofuse')} swedishOnly style={usePageStyle()}>
      <TermsOfUse />
    </ScreenContainer>
  );
}

export function PrivacyPolicyScreen() {
  const { t } = useTranslation();
  const { text, recovery } = useSnippet(PRIVACY_POLICY_SLUG);
  // Nothing to scroll until the text has come.
  return (
    <ScreenContainer title={t('privacy-policy-head')} swedishOnly scrollable={text !== null} style={usePageStyle()}>
      <SnippetText text={text} recovery={recovery} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  ltr: { direction: 'ltr' },
});
