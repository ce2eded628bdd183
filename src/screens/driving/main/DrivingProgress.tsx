/*
 * Shows how far the student has come in the curriculum, as a card of numbered circles. The
 * component takes the groups from the student info, holds a skeleton until they are loaded, and
 * turns each group's status into the two flags the marker understands. A press hands the whole
 * group, its exercises and its number to the detail screen, which therefore receives its data
 * through the route.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInUp, LinearTransition } from '../../../components/animations/layoutAnimations';
import { useNavigation } from '@react-navigation/native';
import { BaseText, GradientSkeleton, useThemeContext } from '../../../components';
import { useStudentInfo } from '../../../core/services';
import { statusColour, type ProgressGroup } from './progress';

/**
 * finished and started are separate flags rather than a status, so the marker can be drawn without
 * a ProgressGroup.
 */
export type DrivingProgressMarkerProps = { index: number; title?: string | null; finished: boolean; started: boolean };

export function DrivingProgressMarker({ index, title, finished, started }: DrivingProgressMarkerProps) {
  const { theme } = useThemeContext();
  // finished is tested first and wins if both flags are set; with neither, null falls through
  // statusColour to the background colour, leaving just the ring visible.
  const fill = statusColour(finished ? 'COMPLETED' : started ? 'STARTED' : null, theme.colors);
  return (
    <View style={styles.marker}>
      <View testID="progress.circle" style={[styles.circle, { borderColor: theme.colors.shade2, backgroundColor: fill }]}>
        <BaseText weight="bold" size={18}>
          {index}
        </BaseText>
      </View>
      <BaseText weight="bold" style={styles.markerTitle}>
        {title ?? ''}
      </BaseText>
    </View>
  );
}

/** The curriculum groups, two to a line, each opening its exercises. */
export function DrivingProgressComponent() {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { drivingProgress, loaded } = useStudentInfo();
  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders. Without it, a list still loading would look like an empty curriculum.
  if (!loaded) return <GradientSkeleton style={[styles.skeleton, { borderRadius: theme.borderRadii.m }]} />;
  // Anything but an array becomes an empty list, so the card still shows its heading and text. The
  // cast checks nothing, hence the null tests below. Null entries are skipped at drawing, not
  // filtered here, so numbers follow the original positions: [A, null, C] shows 1 and 3.
  const groups = (Array.isArray(drivingProgress?.groups) ? drivingProgress.groups : []) as (ProgressGroup | null)[];

  return (
    <Animated.View
      entering={FadeInUp}
      layout={LinearTransition}
      testID="drivingProgress"
      style={[styles.card, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}
    >
      <BaseText weight="bold" size={18}>
        Körmoment
      </BaseText>
      <BaseText style={styles.intro}>
        Körmomenten visar alla moment som du behöver kunna inför körprovet. Din trafiklärare markerar när du klarat av ett
        moment. Dessa moment används både för automat och manuell bil.
      </BaseText>
      <View style={styles.grid}>
        {groups.map((entry, i) =>
          entry ? (
            <Pressable
              key={entry.group?.id ?? String(i)}
              testID="drivingProgress.group"
              accessibilityRole="button"
              style={styles.cell}
              onPress={() =>
                navigation.navigate('DrivingProgressDetailed', {
                  index: i + 1,
                  exercises: (entry.exercises ?? []) as unknown[],
                  group: entry,
                })
              }
            >
              <DrivingProgressMarker
                index={i + 1}
                title={entry.group?.title}
                finished={entry.status === 'COMPLETED'}
                started={entry.status === 'STARTED'}
              />
            </Pressable>
          ) : null,
        )}
      </View>
    </Animated.View>
  );
}

/**
 * A cell of 50% with wrapping is what puts two groups on a line, and a radius of 40 on an 80
 * square makes the circle.
 */
const styles = StyleSheet.create({
  skeleton: { height: 300, width: '100%', marginTop: 20 },
  card: { borderWidth: 1, padding: 15, marginTop: 20, width: '100%' },
  intro: { marginTop: 8, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 10 },
  marker: { alignItems: 'center' },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  markerTitle: { textAlign: 'center', marginTop: 6 },
});
