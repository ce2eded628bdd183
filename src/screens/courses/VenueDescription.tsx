/*
 * Fetches up to four markdown texts for a course type in one query and shows them as a description
 * block with two optional pop-ups. The props become slugs, the query answers with a list of
 * snippets, and an effect sorts that list by slug into one state object that the rendering reads.
 * The description decides whether anything is drawn; the other three texts each add their own part
 * only when they are not empty.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInDown } from '../../components/animations/layoutAnimations';
import { BaseText, MarkdownContent, MoreInfoModal, ScalePressable, useThemeContext } from '../../components';
import { ArticleContentFormat, useTextSnippetsBySlugQuery } from '../../api';
import { useLoadRecovery } from '../../core/services';

export type VenueDescriptionProps = { region: string; lessonType: string };

type Texts = { desc: string; more: string; special: string; directions: string };
/**
 * Both the starting state and the meaning of "nothing to show": each part tests its text for
 * truthiness, so '' hides it.
 */
const empty: Texts = { desc: '', more: '', special: '', directions: '' };

/** The snippet slugs of a course type's texts, in the order they are asked for. */
export function descriptionSlugs(lessonType: string, region: string) {
  // With lessonType "intro" and region "malmo" this gives intro_desc, intro_more_info,
  // intro_malmo_special_info and intro_malmo_directions. The first two carry no region, so every
  // region shares them.
  return {
    desc: `${lessonType}_desc`,
    more: `${lessonType}_more_info`,
    special: `${lessonType}_${region}_special_info`,
    directions: `${lessonType}_${region}_directions`,
  };
}

/**
 * The inner View draws the outline. Its colour is set at render because it follows the theme,
 * while the rest of the shape sits in the static styles.
 */
export function Pill({ title, onPress, testID }: { title: string; onPress?: () => void; testID?: string }) {
  const { theme } = useThemeContext();
  return (
    <ScalePressable testID={testID} onPress={onPress} accessibilityRole="button">
      <View style={[styles.pill, { borderColor: theme.colors.primaryLight }]}>
        <BaseText size={12} weight="medium">
          {title}
        </BaseText>
      </View>
    </ScalePressable>
  );
}

/** A course type's description and, for the region, its special information and directions. */
export function VenueDescription({ region, lessonType }: VenueDescriptionProps) {
  const slugs = descriptionSlugs(lessonType, region);
  const snippets = useTextSnippetsBySlugQuery({
    variables: { slugs: [slugs.desc, slugs.more, slugs.special, slugs.directions], format: ArticleContentFormat.Markdown },
  });
  const { data } = snippets;
  // Extra text beside the list: no message of its own, but it comes when the connection does.
  useLoadRecovery(snippets);
  const [texts, setTexts] = useState<Texts>(empty);
  const [moreVisible, setMoreVisible] = useState(false);
  // Each modal has its own flag because both stay mounted under the description and open
  // independently.
  const [directionsVisible, setDirectionsVisible] = useState(false);

  useEffect(() => {
    const list = data?.textSnippetsBySlug?.data;
    // Until an answer with a list arrives, the texts stay as they were.
    if (!Array.isArray(list)) return;
    // Matching is by slug, so the order of the answer does not matter. Null entries are passed
    // over, the first of two equal slugs wins, and contents that are not a string count as ''.
    const find = (slug: string) => {
      const contents = list.find((s) => s?.slug === slug)?.contents;
      return typeof contents === 'string' ? contents : '';
    };
    // All four are replaced together, so a text missing from a newer answer becomes '' and its
    // part disappears.
    setTexts({ desc: find(slugs.desc), more: find(slugs.more), special: find(slugs.special), directions: find(slugs.directions) });
    // The slugs follow from the variables that gave this answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // Must stay below the hooks, which have to run in the same order on every render, also when
  // nothing is drawn.
  if (!texts.desc) return null;
  return (
    <Animated.View entering={FadeInDown} style={styles.full} testID="venueDescription">
      <MarkdownContent mdContent={texts.desc} sweOnly />
      {texts.special ? <MarkdownContent mdContent={texts.special} sweOnly /> : null}
      <View style={styles.pills}>
        {texts.more ? <Pill testID="venueDescription.more" title="Mer info" onPress={() => setMoreVisible(true)} /> : null}
        {texts.more && texts.directions ? <View style={styles.gap} /> : null}
        {texts.directions ? <Pill testID="venueDescription.directions" title="Vägbeskrivning" onPress={() => setDirectionsVisible(true)} /> : null}
      </View>
      <MoreInfoModal visible={moreVisible} onClose={() => setMoreVisible(false)}>
        {texts.more}
      </MoreInfoModal>
      <MoreInfoModal visible={directionsVisible} onClose={() => setDirectionsVisible(false)}>
        {texts.directions}
      </MoreInfoModal>
    </Animated.View>
  );
}

/**
 * The gap is a spacer drawn only when both pills are, so a lone pill gets no blank space beside
 * it.
 */
const styles = StyleSheet.create({
  full: { width: '100%' },
  pills: { flexDirection: 'row', marginTop: 10 },
  gap: { width: 15 },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
});
