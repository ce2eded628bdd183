import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, DrivingIcon, LoadFailed, Loader, SpokenLanguageIcon, useThemeContext } from '../../../components';
import { useDrivingLessonInstructorsQuery, type TransmissionType } from '../../../api';
import { useLoadRecovery, useStudentInfo } from '../../../core/services';
import { titleCase } from '../main/progress';
import { BLOCK_PADDING, divideInstructors } from './slots';
import { ListDrivingLessonEnrolled, ListDrivingLessonsFirst } from './SlotLists';
import type { Instructor, PickupAddress, PickupPoint, Transmission } from './types';

export type ListDrivingLessonsInstructorProps = {
  instructor: Instructor;
  transmission: Transmission;
  pickupPoint: PickupPoint;
  pickupAddress: PickupAddress;
  preferred: boolean;
};

/** One instructor's block: who they are, and their free slots. */
export function ListDrivingLessonsInstructor({ instructor, transmission, pickupPoint, pickupAddress, preferred }: ListDrivingLessonsInstructorProps) {
  const { theme } = useThemeContext();
  const { lastInstructorId, drivingLessonVouchers } = useStudentInfo();
  const thumbnail = instructor.profile_image?.thumbnail;
  const languages = (Array.isArray(instructor.spoken_languages) ? instructor.spoken_languages : [])
    .map((l) => titleCase(l?.name ?? ''))
    .filter((name) => name.length > 0)
    .join(', ');
  const enrolled = !!lastInstructorId || drivingLessonVouchers > 0;

  return (
    <View testID="instructorBlock" style={[styles.block, { backgroundColor: theme.colors.background2, borderRadius: theme.borderRadii.m }]}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.shade }]}>
          {thumbnail ? (
            <Image source={{ uri: thumbnail }} style={styles.avatarImage} testID="instructorBlock.image" />
          ) : (
            <BaseText weight="bold" size={18}>
              {(instructor.display_name ?? '').charAt(0)}
            </BaseText>
          )}
        </View>
        <View style={styles.who}>
          <BaseText weight="bold" style={styles.ltr}>
            {instructor.display_name ?? ''}
          </BaseText>
          <View style={styles.languages}>
            <SpokenLanguageIcon size={16} color={theme.colors.primary} />
            <BaseText size={13} style={styles.ltr} testID="instructorBlock.languages">
              {languages}
            </BaseText>
          </View>
        </View>
        {preferred ? <Feather name="star" size={20} color={theme.colors.green} testID="instructorBlock.star" /> : null}
      </View>
      {enrolled ? (
        <ListDrivingLessonEnrolled
          instructor={instructor}
          pickupAddress={pickupAddress}
          pickupPoint={pickupPoint}
          transmissionType={transmission}
        />
      ) : (
        <ListDrivingLessonsFirst instructor={instructor} pickupPoint={pickupPoint} transmission={transmission} />
      )}
    </View>
  );
}

export type ListDrivingLessonsOverviewProps = { pickupPoint: PickupPoint; pickupAddress: PickupAddress; transmission: Transmission };

/** The instructors with free slots at the pickup point: the last one first, the rest by their first slot. */
export function ListDrivingLessonsOverview({ pickupPoint, pickupAddress, transmission }: ListDrivingLessonsOverviewProps) {
  const { lastInstructorId } = useStudentInfo();
  const instructorsQuery = useDrivingLessonInstructorsQuery({
    variables: { pickupPointId: pickupPoint.id, transmission: transmission as TransmissionType },
  });
  const { data, loading } = instructorsQuery;
  const recovery = useLoadRecovery(instructorsQuery);
  const instructors = data?.pickupPoint?.instructors;
  const { preferred, others } = useMemo(() => divideInstructors(instructors, lastInstructorId), [instructors, lastInstructorId]);

  if (loading) {
    return (
      <View style={styles.spinner} testID="instructors.loading">
        <Loader />
      </View>
    );
  }
  if (recovery.failed && !data) return <LoadFailed onRetry={recovery.retry} />;
  const block = (instructor: Instructor, isPreferred: boolean) => (
    <ListDrivingLessonsInstructor
      key={instructor.id}
      instructor={instructor}
      transmission={transmission}
      pickupPoint={pickupPoint}
      pickupAddress={pickupAddress}
      preferred={isPreferred}
    />
  );

  return (
    <View testID="instructors" style={styles.list}>
      <BaseText weight="bold" size={18} style={styles.ltr}>
        Lediga tider
      </BaseText>
      {preferred ? block(preferred, true) : null}
      {preferred && others.length > 0 ? (
        <BaseText weight="bold" style={styles.ltr}>
          Fler trafiklärare i ditt körområde
        </BaseText>
      ) : null}
      {others.map((instructor) => block(instructor, false))}
    </View>
  );
}

/** Shown for a region where driving lessons are not offered yet. */
export function NoDrivingLessons() {
  const { theme } = useThemeContext();
  return (
    <View testID="noDrivingLessons" style={[styles.soon, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}>
      <DrivingIcon size={45} color={theme.colors.green} stroke={3} />
      <BaseText weight="bold" size={18} style={[styles.ltr, styles.centred]}>
        Kommer snart!
      </BaseText>
      <BaseText style={[styles.ltr, styles.centred]}>
        I dagsläget erbjuder vi inte körlektioner på denna ort. Vi jobbar så snabbt vi kan för att göra allt du behöver för att
        ta körkort tillgängligt även på denna ort. Håll utkik!
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', marginVertical: 20 },
  list: { gap: 12, marginTop: 20, width: '100%' },
  block: { padding: BLOCK_PADDING },
  header: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', gap: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 50, height: 50 },
  who: { flex: 1 },
  languages: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  centred: { textAlign: 'center' },
  soon: { borderWidth: 1, padding: 20, alignItems: 'center', gap: 10, width: '100%', marginTop: 10 },
});
