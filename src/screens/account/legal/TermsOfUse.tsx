import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ArticleContentFormat, useTextSnippetQuery } from '../../../api';
import { MarkdownContent, ScreenContainer, TextSkeleton, useThemeContext } from '../../../components';
import { useTranslation } from '../../../i18n';

export const PRIVACY_POLICY_SLUG = 'privacy-policy';
export const TERMS_OF_USE_SLUG = 'terms-of-use';

/** The text of a back-end snippet, or null while there is none to show. */
export function useSnippetText(slug: string): string | null {
  const { data } = useTextSnippetQuery({ variables: { slug, format: ArticleContentFormat.Markdown } });
  const contents = data?.textSnippet?.contents;
  return typeof contents === 'string' && contents !== '' ? contents : null;
}

/** A Swedish legal text: left to right in every language, placeholders until it is there. */
export function SnippetText({ text }: { text: string | null }) {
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
      <MarkdownContent mdContent={text} sweOnly />
    </View>
  );
}

export function TermsOfUse() {
  return <SnippetText text={useSnippetText(TERMS_OF_USE_SLUG)} />;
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
  const text = useSnippetText(PRIVACY_POLICY_SLUG);
  // Nothing to scroll until the text has come.
  return (
    <ScreenContainer title={t('privacy-policy-head')} swedishOnly scrollable={text !== null} style={usePageStyle()}>
      <SnippetText text={text} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  ltr: { direction: 'ltr' },
});
