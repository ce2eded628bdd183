/*
 * Lists instructors from the route's params, one row each with a picture or initial, the name, and
 * lines for locations, transmissions and languages. Params are treated as unchecked input: the
 * screen drops entries that are not objects, and each row turns unexpected values into empty text
 * instead of failing. The list scrolls, with a SheetBar rendered after it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText } from '../../../components/text/Texts';
import { LocationIcon, SpokenLanguageIcon, TransmissionIcon } from '../../../components/icons/Icons';
import type { InstructorInfo, RootStackParamList } from '../../../app/navigation/types';
import { SheetBar, useBarHeight } from '../detail/SheetBar';
import { capitalizeWords } from '../lessonCard/text';

export type InstructorPresentationParams = RootStackParamList['InstructorPresentation'];

/** An opener's display text; a list of names reads as one line, anything else as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Entries that are not strings and empty ones are dropped before joining, so ['Svenska', '',
  // 'Engelska'] reads "Svenska, Engelska" without a doubled comma.
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' && v !== '').join(', ');
  return '';
}

function Entry({ entry }: { entry: InstructorInfo }) {
  const { theme } = useThemeContext();
  // Anything but a string becomes '', which keeps name.charAt(0) below from throwing; the circle
  // is then blank when there is no picture either.
  const name = typeof entry.name === 'string' ? entry.name : '';
  // An empty address counts as no picture, so the initial is shown.
  const img = typeof entry.img === 'string' && entry.img !== '' ? entry.img : null;
  const color = theme.colors.primary;
  const line = [styles.line];
  // The three detail lines are drawn even when their text is empty, leaving the icon alone. Only
  // languages pass through capitalizeWords; locations and transmissions appear as given.
  return (
    <View style={styles.entry} testID="instructorPresentation.entry">
      <View style={[styles.circle, { backgroundColor: theme.colors.shade }]}>
        {img ? (
          <Image source={{ uri: img }} style={styles.picture} testID="instructorPresentation.picture" />
        ) : (
          <BaseText weight="bold" size={22}>
            {name.charAt(0)}
          </BaseText>
        )}
      </View>
      <View style={styles.column}>
        <BaseText weight="bold">
          {name}
        </BaseText>
        <View style={line}>
          <LocationIcon size={16} color={color} />
          <BaseText>{displayText(entry.locations)}</BaseText>
        </View>
        <View style={line}>
          <TransmissionIcon size={16} color={color} />
          <BaseText>{displayText(entry.transmissions)}</BaseText>
        </View>
        <View style={line}>
          <SpokenLanguageIcon size={16} color={color} />
          <BaseText>{capitalizeWords(displayText(entry.languages))}</BaseText>
        </View>
      </View>
    </View>
  );
}

export function InstructorPresentation() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'InstructorPresentation'>>();
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();
  // Added to the list's top padding with 10 more, so the first row starts below the bar's height.
  const top = useBarHeight();
  // A missing or non-array `data` gives an empty list. The truthiness test is needed because
  // typeof null is also 'object'. Rows without an id are keyed by their index in this filtered
  // list, not in the original one.
  const data = Array.isArray(params?.data) ? params.data.filter((e) => e && typeof e === 'object') : [];
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="instructorPresentation">
      <ScrollView
        contentContainerStyle={{ paddingTop: top + 10, paddingBottom: insets.bottom + 50, paddingHorizontal: theme.spacing.edge }}
      >
        {data.map((entry, index) => (
          <Entry key={entry.id ?? String(index)} entry={entry} />
        ))}
      </ScrollView>
      <SheetBar testID="instructorPresentation.close" />
    </View>
  );
}

/**
 * `column` takes the width left beside the circle, so long lists of names are laid out within the
 * row. `circle` and `picture` share the same 60-point size and must change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', marginBottom: 25 },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', marginHorizontal: 12 },
  picture: { width: 60, height: 60, borderRadius: 30 },
  column: { flex: 1, gap: 3, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
