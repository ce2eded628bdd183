/*
 * Turns a route param into one loaded article and shows it in the shared article view. The two
 * readers differ in their key, id or slug, and in the query they run; both pass on the query state
 * and replace a missing title or body with an empty string.
 */
import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useArticleQuery, useDrivingPracticeArticleBySlugQuery } from '../../../api';
import type { TheoryStackParamList } from '../../../app/navigation/types';
import { FactBankDetails } from './FactBankDetails';

export function WikiArticleDetail() {
  const { params } = useRoute<RouteProp<TheoryStackParamList, 'WikiArticleDetail'>>();
  // Without an id the query is skipped, so the empty string merely satisfies the variable's type
  // and is not sent.
  const { data, loading, error, refetch } = useArticleQuery({
    variables: { id: params?.articleId ?? '', fallback: params?.fallback },
    skip: !params?.articleId,
  });
  return (
    <FactBankDetails loading={loading} error={error} refetch={refetch} title={data?.article?.title ?? ''} content={data?.article?.contents ?? ''} />
  );
}

export function SubchapterDetail() {
  const { params } = useRoute<RouteProp<TheoryStackParamList, 'SubchapterDetail'>>();
  // Same guard as above: no slug, no request.
  const { data, loading, error, refetch } = useDrivingPracticeArticleBySlugQuery({
    variables: { slug: params?.slug ?? '' },
    skip: !params?.slug,
  });
  return (
    <FactBankDetails loading={loading} error={error} refetch={refetch} title={data?.article?.title ?? ''} content={data?.article?.contents ?? ''} />
  );
}
