/*
 * Fetches articles for three list screens and shows each through the same shared list component.
 * Every screen follows one path: its query's data goes through a section builder, the memoised
 * sections go to the list together with the loading, error and refetch state, and a press
 * navigates to a reader with just enough to load that article again. Two screens run the same
 * query with different category filters and open their entries by id, while the third has a query
 * of its own and opens by slug.
 */
import React, { useCallback, useMemo } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useArticlesQuery, useDrivingPracticeArticlesQuery, type ArticlesQuery, type DrivingPracticeArticlesQuery } from '../../../api';
import { useTranslation } from '../../../i18n';
import { SwedishOnly } from '../../../components';
import type { TheoryStackParamList } from '../../../app/navigation/types';
import { FactBankList } from './FactBankList';
import { drivingSections, glossarySections, guideSections } from './sections';

type Article = ArticlesQuery['articles']['data'][number];
type PracticeArticle = DrivingPracticeArticlesQuery['articles'][number];
type TheoryNavigation = NavigationProp<TheoryStackParamList>;

/**
 * A missing or null title becomes an empty string, because the list needs a plain string for each
 * line.
 */
const titleOf = (item: { title?: string | null }) => item.title ?? '';

/**
 * The knowledge-base page runs the same query with this constant ahead of time. Both places must
 * ask with equal variables for the guides list to find that answer in the cache.
 */
export const GUIDES_FILTER = { categorySlug: 'korkortsteori' };
const GLOSSARY_FILTER = { categorySlug: 'ordlista' };

export function GuidesScreeen() {
  const { t } = useTranslation();
  const navigation = useNavigation<TheoryNavigation>();
  const { data, loading, error, refetch } = useArticlesQuery({ variables: { filter: GUIDES_FILTER } });
  // Rebuilt only when the query hands over new data, so an unrelated redraw passes the list the
  // same sections. Before the data arrives the builder receives undefined.
  const sections = useMemo(() => guideSections(data?.articles?.data), [data]);
  const open = useCallback(
    (item: Article) => navigation.navigate('WikiArticleDetail', { articleId: item.id, fallback: false }),
    [navigation],
  );
  return (
    <FactBankList
      sections={sections}
      loading={loading}
      error={error}
      refetch={refetch}
      title={t('pages.factbank.fact')}
      extractItemTitle={titleOf}
      onPressItem={open}
    />
  );
}

export function GlossaryScreeen() {
  const { t } = useTranslation();
  const navigation = useNavigation<TheoryNavigation>();
  const { data, loading, error, refetch } = useArticlesQuery({ variables: { filter: GLOSSARY_FILTER } });
  const sections = useMemo(() => glossarySections(data?.articles?.data), [data]);
  // Asks the reader for the fallback, where the guides pass false; the flag travels as a route
  // param into the article query. The callback keeps its identity between redraws, which the
  // memoised list lines rely on.
  const open = useCallback(
    (item: Article) => navigation.navigate('WikiArticleDetail', { articleId: item.id, fallback: true }),
    [navigation],
  );
  return (
    <FactBankList
      sections={sections}
      loading={loading}
      error={error}
      refetch={refetch}
      title={t('pages.factbank.wordlist')}
      extractItemTitle={titleOf}
      onPressItem={open}
      ListHeaderComponent={<SwedishOnly textContent={t('ui.only_swedish')} />}
    />
  );
}

export function DrivingScreeen() {
  const { t } = useTranslation();
  const navigation = useNavigation<TheoryNavigation>();
  const { data, loading, error, refetch } = useDrivingPracticeArticlesQuery();
  const sections = useMemo(() => drivingSections(data?.articles), [data]);
  // These articles are looked up by slug, so the slug is the route param here and not the id.
  const open = useCallback(
    (item: PracticeArticle) => navigation.navigate('SubchapterDetail', { slug: item.slug }),
    [navigation],
  );
  return (
    <FactBankList
      sections={sections}
      loading={loading}
      error={error}
      refetch={refetch}
      title={t('pages.factbank.driving')}
      extractItemTitle={titleOf}
      onPressItem={open}
      ListHeaderComponent={<SwedishOnly textContent={t('ui.only_swedish')} />}
    />
  );
}
