/*
 * Lays out the quiz menu: practice by category, mixed, saved or failed questions, then the mock
 * exams and the statistics. Categories and templates load for everyone, while the saved and failed
 * totals are queried only with a token. Visitors without one see the same menu, but each button
 * leads them to the login modal. For a logged-in student a practice button first starts loading
 * questions and then navigates, so the practice screen can pick up a request already under way.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useApolloClient } from '@apollo/client';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadFailed, Loader, useThemeContext } from '../../../../components';
import {
  useQuizCategoriesQuery,
  useQuizQuestionsFailedQuery,
  useQuizQuestionsSavedQuery,
  useQuizTemplatesQuery,
} from '../../../../api';
import { useStore, useLoadRecovery } from '../../../../core/services';
import { objectTranslation } from '../../../../core/format';
import { useTranslation } from '../../../../i18n';
import { CategoryTitle, LargeBannerButton, SmallBannerButton } from './Banners';
import { categoryPictures, fixedPictures, pictureFor, templatePictures } from './pictures';
import { startExercise, type ExerciseMode } from '../exercise/exerciseStart';

/** The Theory tab's entry to practice, mock exams and statistics. */
export function QuizSubScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useApolloClient();
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const token = useStore((s) => s.token);
  const loggedIn = Boolean(token);
  const categories = useQuizCategoriesQuery();
  const templates = useQuizTemplatesQuery();
  // One question is requested because only `paginatorInfo.total` is used here. `useExerciseCore`
  // refetches this query with the same `count: 1` after a toggle; different variables would make
  // it a separate cache entry and leave this total stale.
  const saved = useQuizQuestionsSavedQuery({ variables: { count: 1 }, skip: !loggedIn });
  const failed = useQuizQuestionsFailedQuery({ variables: { count: 1 }, skip: !loggedIn });

  const recovery = useLoadRecovery(categories, templates, saved, failed);

  const categoryList = categories.data?.quizCategories;
  const templateList = templates.data?.quizTemplates;
  // The totals count as missing only for a logged-in student, because skipped queries never
  // deliver data.
  const incomplete = !Array.isArray(categoryList) || !Array.isArray(templateList) || (loggedIn && (!saved.data || !failed.data));
  // Checked before the loader below, which would otherwise keep spinning when a list failed to
  // arrive.
  if (recovery.failed && incomplete) {
    return (
      <View
        testID="quizes.loadFailed"
        style={[styles.fill, { paddingHorizontal: theme.spacing.edge, paddingTop: insets.top + 70, backgroundColor: theme.colors.background }]}
      >
        <LoadFailed onRetry={recovery.retry} />
      </View>
    );
  }
  // The array checks are repeated so that TypeScript knows both lists are arrays in the `map`
  // calls further down.
  if (!Array.isArray(categoryList) || !Array.isArray(templateList) || (loggedIn && (saved.loading || failed.loading))) {
    return (
      <View testID="quizes.loading" style={[styles.fill, styles.center, { backgroundColor: theme.colors.background }]}>
        <Loader />
      </View>
    );
  }

  // Single gate for all buttons: without a token, the requested route and its parameters are
  // dropped and the login modal opens instead.
  const go = (route: string, params: object) => {
    if (loggedIn) navigation.navigate(route, params);
    else navigation.navigate('LoginModal', {});
  };
  // The first questions are asked for at the tap, while the practice screen is still drawn.
  const practise = (mode: ExerciseMode, category?: string) => {
    // Must run before navigating, because the practice hook looks for a started request when it
    // mounts and sends its own if there is none. Logged-out taps end at the login modal, so
    // nothing is loaded for them.
    if (loggedIn) startExercise(client, mode, category);
    // Mode `category` without a category id is how mixed practice is requested, so the key is left
    // out rather than sent as undefined.
    go('QuizExerciseModal', category ? { mode, category } : { mode });
  };
  // Logged out, the totals read 0. Logged in, a total that is not there stays undefined and is
  // handed to the translation like that.
  const count = (total: number | undefined) => (loggedIn ? total : 0);
  const box = theme.spacing.box;

  // The grid is meant for two buttons a row: categories 0 and 2 start at the edge, while 1 and 3
  // carry the gap before them. The mixed button always has that gap, which puts it in the
  // right-hand column after an odd number of categories. Between saved and failed, an empty view
  // provides the gap instead.
  return (
    <ScrollView
      testID="quizes"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: theme.spacing.edge, paddingTop: insets.top + 70 }}
    >
      <CategoryTitle title={t('pages.quiz.sample_exam')} />
      <View style={styles.grid}>
        {categoryList.map((category, i) => (
          <SmallBannerButton
            key={category.id}
            testID={`quizes.cat${i}`}
            height={140}
            title={objectTranslation(category, i18n.language)?.name ?? category.name ?? ''}
            image={pictureFor(categoryPictures, category.id)}
            style={{ marginStart: i % 2 === 0 ? 0 : box, marginBottom: box }}
            onPress={() => practise('category', category.id)}
          />
        ))}
        <SmallBannerButton
          testID="quizes.mixed"
          height={140}
          title={t('mixed')}
          image={fixedPictures.mixed}
          style={{ marginStart: box }}
          onPress={() => practise('category')}
        />
        <SmallBannerButton
          testID="quizes.saved"
          height={140}
          title={t('pages.quiz.saved_questions_count', { count: count(saved.data?.quizQuestions?.paginatorInfo?.total) })}
          image={fixedPictures.saved}
          onPress={() => practise('saved')}
        />
        <View style={{ width: box, marginBottom: box }} />
        <SmallBannerButton
          testID="quizes.failed"
          height={140}
          title={t('pages.quiz.failed_questions_count', { count: count(failed.data?.quizQuestions?.paginatorInfo?.total) })}
          image={fixedPictures.failed}
          onPress={() => practise('failed')}
        />
      </View>
      <CategoryTitle title={t('theory_exam')} />
      {templateList.map((template) => (
        <LargeBannerButton
          key={template.id}
          testID={`quizes.template.${template.id}`}
          title={objectTranslation(template, i18n.language)?.name ?? template.name ?? ''}
          image={pictureFor(templatePictures, template.id)}
          onPress={() => go('QuizExamModal', { mode: 'template', templateId: template.id })}
        />
      ))}
      <CategoryTitle title={t('pages.quiz.track_your_progress')} />
      <LargeBannerButton
        testID="quizes.stats"
        title={t('pages.quiz.statistics_')}
        image={fixedPictures.stats}
        onPress={() => go('Theory', { screen: 'UserStats' })}
      />
      <View style={{ height: 85 }} />
    </ScrollView>
  );
}

/**
 * `grid` wraps its buttons into rows, which is why the spacing is set on the buttons themselves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
});
