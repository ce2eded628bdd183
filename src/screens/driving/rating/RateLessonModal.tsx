/*
 * Lets a student rate one driving lesson with one to five stars and an optional comment, in a
 * draggable sheet. The participant arrives through the route parameters and supplies both the
 * heading and the id that the mutation needs. Tapping a star reveals the comment field and the
 * send button; sending either closes the sheet or leaves it open with an error text. Two refs
 * guard against repeats: one for a request under way, one for a closing animation already started.
 * Closing slides the sheet down first and leaves the screen only when that animation has finished.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useSharedValue, withTiming } from 'react-native-reanimated';
import { ZoomIn } from '../../../components/animations/layoutAnimations';
import { scheduleOnRN } from 'react-native-worklets';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Feather, Octicons } from '../../../components/icons/iconSets';
import { useCreateParticipantReviewMutation } from '../../../api';
import { GraphQLClientError } from '../../../core/services';
import { reviewDateFormat } from '../../../core/format';
import type { RootStackParamList } from '../../../app/navigation/types';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { fontFaces } from '../../../components/theme/fontFaces';
import { BaseText, SmallText } from '../../../components/text/Texts';
import { DraggableModal, SCREEN_HEIGHT } from '../../../components/dialogs/DraggableModal';
import { useLeaveSelf } from '../../../components/dialogs/useLeaveSelf';
import { ScalePressable } from '../../../components/buttons/ScalePressable';
import { RoundButton } from '../../../components/buttons/RoundButton';
import { Input } from '../../../components/inputs/Input';
import { ErrorText } from '../../../components/notices/Notices';
import { capitalize } from '../lessonCard/text';
import { useTranslation } from '../../../i18n';

/** The participant as the review appeal returns it. */
export type ReviewParticipant = {
  id: string;
  booking?: {
    id?: string;
    lesson?: {
      id?: string;
      start_at_tz?: string | null;
      end_at_tz?: string | null;
      lessonType?: { id?: string; name?: string | null } | null;
      instructor?: { id?: string; display_name?: string | null; profile_image?: { thumbnail?: string | null } | null } | null;
    } | null;
  } | null;
};
/**
 * The sheet loads no lesson data itself, so whoever opens it must pass the participant with the
 * booking details to be displayed.
 */
export type RateLessonModalParams = { participant: ReviewParticipant };

/**
 * Each number is at once the React key, the value stored on a tap and the threshold for filling
 * that star.
 */
const STARS = [1, 2, 3, 4, 5];
export const SEND_FAILED = 'Något gick fel. Kontrollera din anslutning!';

/** A refusal the back end explains in words shows those; anything else is the connection. */
function failureText(error: unknown): string {
  // Errors of other classes give an empty list here, so the search below finds nothing and the
  // connection text is used.
  const errors = error instanceof GraphQLClientError ? (error.graphQLErrors ?? []) : [];
  // Only the first error in the category "general" with a non-empty text counts. With a
  // "validation" error followed by a "general" one saying "Redan betygsatt", the student reads
  // "Redan betygsatt"; with the "validation" error alone, SEND_FAILED.
  const general = errors.find((e) => e?.extensions?.category === 'general' && typeof e.message === 'string' && e.message !== '');
  return general ? general.message : SEND_FAILED;
}

export function RateLessonModal() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'RateLessonModal'>>();
  // Missing parameters become null rather than a crash: the reads below use optional chaining, and
  // the sheet still draws with a heading that names nobody.
  const participant = (params?.participant ?? null) as ReviewParticipant | null;
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const { colors } = theme;
  // Starts at the same offset that close() animates back to, and is shared with DraggableModal so
  // that both move the same sheet.
  const yPosition = useSharedValue(SCREEN_HEIGHT);
  // Zero means not rated yet. The stars set 1 to 5, so once one is tapped the comment field and
  // send button stay for the life of the sheet.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [createReview, { loading }] = useCreateParticipantReviewMutation();
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, because a second tap must see the change at once, before any new render.
  const closing = useRef(false);
  // Taps can come three in one task, before `loading` is drawn.
  const sending = useRef(false);

  const lesson = participant?.booking?.lesson;
  const instructor = lesson?.instructor;
  const thumbnail = instructor?.profile_image?.thumbnail;
  const name = instructor?.display_name;
  const title = name ? `Hur var din lektion med ${name}?` : 'Hur var din lektion med?';

  const leave = useLeaveSelf();
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // The sheet must stay mounted while it slides out, so leaving waits for the end of the 200 ms
    // animation.
    yPosition.value = withTiming(SCREEN_HEIGHT, { duration: 200 }, (finished) => {
      // The callback runs on the UI thread, while leave is a function of the JavaScript thread and
      // has to be scheduled there. An interrupted animation reports finished as false and does not
      // leave.
      if (finished) scheduleOnRN(leave);
    });
  }, [yPosition, leave]);

  // A review that did not arrive keeps the sheet open with the stars and comment, to be sent again.
  const handleSubmit = async () => {
    // The send button appears only after a star is tapped; the rating check keeps the same rule
    // here, so a zero is not sent.
    if (sending.current || rating < 1) return;
    // Without a participant there is nothing to rate; the sheet just closes.
    if (typeof participant?.id === 'string') {
      // An untouched comment is left out of the input instead of being sent as an empty string:
      // four stars alone give { rating: 4 }.
      const input = comment !== '' ? { rating, comment } : { rating };
      sending.current = true;
      // The error of an earlier attempt goes away while the new one is under way.
      setFailure(null);
      try {
        await createReview({ variables: { id: participant.id, input } });
      } catch (error) {
        setFailure(failureText(error));
        // Skips close() below, but the finally block still runs first and releases the guard,
        // which is what makes another attempt possible.
        return;
      } finally {
        sending.current = false;
      }
    }
    close();
  };

  // A star is filled when the rating reaches its number: a rating of 3 fills stars 1, 2 and 3 and
  // outlines 4 and 5, while only star 3 is announced as selected. The placeholder asks what was
  // less good below 5 and what was good at 5.
  return (
    <DraggableModal yPosition={yPosition} dismissOnClickOutside={false} accessibilityLabel={title}>
      <View style={styles.content} testID="rateLesson">
        <Pressable testID="rateLesson.close" accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={10} onPress={close} style={styles.close}>
          <Feather name="x" size={24} color={colors.primary} />
        </Pressable>
        <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
          {thumbnail ? <Image testID="rateLesson.picture" source={{ uri: thumbnail }} style={styles.avatar} /> : null}
        </View>
        <BaseText weight="bold" size={18} style={styles.centred}>
          {title}
        </BaseText>
        <BaseText style={styles.centred} testID="rateLesson.when">
          {`${capitalize(lesson?.lessonType?.name ?? '')}, ${reviewDateFormat(lesson?.start_at_tz ?? '')}`}
        </BaseText>
        <View style={[styles.stars, { marginBottom: rating === 0 ? 30 : 10 }]}>
          {STARS.map((n) => (
            <ScalePressable
              key={n}
              testID={`rateLesson.star${n}`}
              onPress={() => setRating(n)}
              accessibilityRole="button"
              accessibilityLabel={String(n)}
              accessibilityState={{ selected: rating === n }}
            >
              <Octicons name={rating >= n ? 'star-fill' : 'star'} size={34} color={colors.green} />
            </ScalePressable>
          ))}
        </View>
        {rating > 0 ? (
          <Animated.View entering={ZoomIn} style={styles.rated}>
            <Input
              testID="rateLesson.comment"
              multiline
              numberOfLines={3}
              value={comment}
              onChangeText={setComment}
              textAlignVertical="top"
              placeholder={
                rating < 5 ? 'Vad var mindre bra med lektionen? (Frivilligt)' : 'Vad var bra med lektionen? (Frivilligt)'
              }
              placeholderTextColor={colors.shade2}
              style={styles.comment}
            />
            {failure ? <ErrorText textContent={failure} style={styles.failure} /> : null}
            <RoundButton testID="rateLesson.submit" loading={loading} onPress={() => void handleSubmit()}>
              Skicka
            </RoundButton>
          </Animated.View>
        ) : null}
        <SmallText style={[styles.centred, styles.note]}>Ditt omdöme är inte synligt för läraren.</SmallText>
      </View>
    </DraggableModal>
  );
}

/**
 * The avatar radius is half its width and height, which makes a circle, and the hidden overflow
 * crops the picture to it. The same style serves the coloured backing, which shows when there is
 * no picture.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20, gap: 8 },
  close: { alignSelf: 'flex-start', opacity: 0.5 },
  avatar: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  stars: { flexDirection: 'row', gap: 10, marginTop: 8 },
  rated: { alignSelf: 'stretch' },
  comment: { height: 70, fontFamily: fontFaces.regular, textAlignVertical: 'top' },
  note: { marginTop: 6 },
  failure: { marginBottom: 10 },
});
