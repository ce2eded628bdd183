/*
 * Draws the log an instructor keeps of a lesson, as a box of comments followed by a framed box of
 * exercise groups. The data is read defensively at each level, since lists, their entries and the
 * fields in them may all be null. An exercise has just two looks, passed or started, and one test
 * of its statuses decides the label, the fill and the test id together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Feather } from '../../../components/icons/iconSets';
import { DrivingLessonExerciseStatus } from '../../../api';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText, SmallText } from '../../../components/text/Texts';
import { capitalize } from '../lessonCard/text';

/**
 * Groups and exercises share this shape. The whole value may be absent too, which is why the view
 * reads it with optional access and falls back to an empty string.
 */
type Entry = { id?: string; order?: number | null; title?: string | null } | null | undefined;

export type LessonLog = {
  comment?: string | null;
  /**
   * Null and the empty string both leave out the block for the next lesson, whereas the general
   * comment keeps its heading even without text.
   */
  next_lesson_comment?: string | null;
  groups?: Array<{
    group?: Entry;
    exercises?: Array<{ statuses?: readonly string[] | null; exercise?: Entry } | null> | null;
  } | null> | null;
};

/**
 * One completed status anywhere in the list is enough, whatever else stands beside it. Null,
 * undefined and an empty list all count as not passed.
 */
export const isPassed = (statuses: readonly string[] | null | undefined): boolean =>
  Array.isArray(statuses) && statuses.includes(DrivingLessonExerciseStatus.Completed);

function CommentBlock({ heading, text }: { heading: string; text: string }) {
  const { colors } = useThemeContext().theme;
  return (
    <View style={styles.comment}>
      <View style={styles.line}>
        <Feather name="message-circle" size={14} color={colors.green} />
        <SmallText weight="bold" style={styles.heading}>
          {heading}
        </SmallText>
      </View>
      <BodyText>{text}</BodyText>
    </View>
  );
}

/** The instructor's log of one lesson: comments, then practised groups and exercises in log order. */
export function DrivingLessonLogView({ log }: { log: LessonLog }) {
  const { theme } = useThemeContext();
  const { colors } = theme;
  const next = log?.next_lesson_comment;
  // A log without a group list draws an empty framed box.
  const groups = Array.isArray(log?.groups) ? log.groups : [];
  // Groups and exercises are drawn in the order they arrive; their order values are only printed,
  // not sorted by. Where an id is missing the key falls back to the position, for example g0 for
  // the first group or e2 for the third exercise, which is stable only as long as the list keeps
  // its order.
  return (
    <View testID="lessonLog">
      <View style={[styles.box, { backgroundColor: colors.shade }]}>
        <CommentBlock heading="Kommentar" text={log?.comment ?? ''} />
        {typeof next === 'string' && next !== '' ? <CommentBlock heading="Inför nästa lektion" text={next} /> : null}
      </View>
      <View style={[styles.box, styles.framed, { borderColor: colors.shade2 }]}>
        {groups.map((entry, g) => (
          <View key={entry?.group?.id ?? `g${g}`} style={styles.group} testID="lessonLog.group">
            <View style={styles.line}>
              <BaseText weight="bold">{entry?.group?.order ?? ''}</BaseText>
              <BaseText weight="bold" style={styles.groupTitle}>
                {entry?.group?.title ?? ''}
              </BaseText>
            </View>
            {(Array.isArray(entry?.exercises) ? entry.exercises : []).map((item, e) => {
              // Everything that is not passed is labelled "PÅBÖRJAD", including an exercise
              // without any status. Passed fills the circle and the badge with the green that
              // otherwise only outlines them, and the badge text turns black on it.
              const passed = isPassed(item?.statuses);
              return (
                <View
                  key={item?.exercise?.id ?? `e${e}`}
                  style={styles.exercise}
                  testID={passed ? 'lessonLog.exercise.passed' : 'lessonLog.exercise.started'}
                >
                  <View style={[styles.circle, { borderColor: colors.green, backgroundColor: passed ? colors.green : 'transparent' }]}>
                    <SmallText weight="bold">{String(item?.exercise?.order ?? '').toUpperCase()}</SmallText>
                  </View>
                  <BaseText style={styles.exerciseTitle}>{capitalize(item?.exercise?.title ?? '')}</BaseText>
                  <View style={[styles.badge, { borderColor: colors.green, backgroundColor: passed ? colors.green : 'transparent' }]}>
                    <SmallText weight="bold" color={passed ? 'black' : undefined}>
                      {passed ? 'GODKÄND' : 'PÅBÖRJAD'}
                    </SmallText>
                  </View>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The circle's radius of 12 is half its side of 24, so both must change together to keep it round.
 * The exercise title takes the free width and pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 15, marginBottom: 15 },
  framed: { borderWidth: 1 },
  comment: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { marginVertical: 4 },
  group: { marginBottom: 12 },
  groupTitle: { flexShrink: 1 },
  exercise: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  exerciseTitle: { flex: 1 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
});
