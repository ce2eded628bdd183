/*
 * Hosts four sub-screens in one swiper on a themed full-size background. It passes them no props;
 * each entry pairs a translated title with a ready-made element, and the array order is the order
 * handed to the swiper.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenSwiper, useThemeContext, type SwiperScreen } from '../../../../components';
import { useTranslation } from '../../../../i18n';
import { GameSubScreen } from '../../gameboard';
import { BookSubScreen } from '../../book';
import { KnowledgeBaseSubScreen } from '../../knowledge';
import { QuizSubScreen } from './QuizSubScreen';

/** The Theory tab: game board, questions, book and knowledge base side by side. */
export function TheoryScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  // Memoised so that a theme change alone reuses the same array and elements; a new t rebuilds
  // them, which keeps the titles in the current language.
  const screens = useMemo<SwiperScreen[]>(
    () => [
      { name: t('pages.progress.title'), screen: <GameSubScreen /> },
      { name: t('pages.quiz.questions'), screen: <QuizSubScreen /> },
      { name: t('app.book'), screen: <BookSubScreen /> },
      { name: t('pages.factbank.factbank'), screen: <KnowledgeBaseSubScreen /> },
    ],
    [t],
  );
  return (
    <View testID="theory" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenSwiper title={t('theory')} screens={screens} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
