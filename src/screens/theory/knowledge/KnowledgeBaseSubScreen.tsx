/*
 * Shows three picture banners, each opening one of the knowledge-base lists. Apart from navigation
 * its one job is to run the guides query early: the result is not read here, and the filter is
 * imported from the list screen so that both ask for exactly the same thing. Neither loading nor
 * failure of that query affects what is drawn.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useArticlesQuery } from '../../../api';
import { useTranslation } from '../../../i18n';
import { useThemeContext } from '../../../components';
import { LargeBannerButton } from '../quiz';
import type { TheoryStackParamList } from '../../../app/navigation/types';
import { GUIDES_FILTER } from './ArticleLists';

/**
 * The bundler resolves each require while building, so the paths have to be literal strings. The
 * string-keyed type accepts any key, so a misspelt one would compile and give undefined.
 */
const pictures: Record<string, ImageSourcePropType> = {
  guides: require('../../../assets/images/knowledge-base/guides.png'),
  glossary: require('../../../assets/images/knowledge-base/glossary.png'),
  wheel: require('../../../assets/images/knowledge-base/steering-wheel.png'),
};

/** The Theory tab's knowledge-base page: the three lists. */
export function KnowledgeBaseSubScreen() {
  const { t } = useTranslation();
  const { spacing } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<TheoryStackParamList>>();
  // Warms the shared cache so the guides list usually opens without a loader.
  useArticlesQuery({ variables: { filter: GUIDES_FILTER } });

  // Content starts 110 below the safe area, at 154 for an inset of 44, and that padding scrolls
  // away with the banners.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: spacing.edge, paddingTop: insets.top + 110 }}
      testID="knowledge.page"
    >
      <LargeBannerButton title={t('pages.factbank.fact')} image={pictures.guides} onPress={() => navigation.navigate('GuidesScreen')} />
      <LargeBannerButton
        title={t('pages.factbank.wordlist')}
        image={pictures.glossary}
        onPress={() => navigation.navigate('GlossaryScreen')}
      />
      <LargeBannerButton title={t('pages.factbank.driving')} image={pictures.wheel} onPress={() => navigation.navigate('DrivingScreen')} />
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Empty space after the last banner, so it can be scrolled up clear of the screen's bottom edge.
 */
const styles = StyleSheet.create({ end: { height: 100 } });
