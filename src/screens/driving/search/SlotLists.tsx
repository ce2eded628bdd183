import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, BodyText, LoadFailed, Loader, ScalePressable, SmallText, useThemeContext } from '../../../components';
import { useDrivingLessonsInstructorLazyQuery, useDrivingLessonsQuery, type TransmissionType } from '../../../api';
import {
  useStore,
  useStudentInfo,
  drivingLessonDateFormat,
  formatHours,
  lessonDateFormat,
  useLoadRecovery,
} from '../../../core/services';
import { titleCase } from '../main/progress';
import { SLOT_MARGIN, dayGroups, firstSlotWidth, localDate, setNewDate, type Slot } from './slots';
import type { BookDrivingLessonParams, Instructor, PickupAddress, PickupPoint, Transmission } from './types';

export const NOT_IN_REGION = 'Ditt nuvarande saldo gäller inte för denna regionen.';

// A time the back end sent in a shape we cannot read shows as nothing rather than breaking the list.
function safely(format: (d: string) => string, value: string | null | undefined): string {
  if (!value) return '';
  try {
    return format(value);
  } catch {
    return '';
  }
}

function MoreButton({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  const { theme } = useThemeContext();
  return (
    <ScalePressable testID={testID} disabled={busy} onPress={busy ? undefined : onPress} style={styles.moreWrap}>
      <View style={[styles.more, { backgroundColor: theme.colors.shade }]}>
        {busy ? <Loader radius={8} strokeWidth={2} /> : <SmallText weight="bold">Visa fler</SmallText>}
      </View>
    </ScalePressable>
  );
}

export type ListDrivingLessonEnrolledProps = {
  pickupPoint: PickupPoint;
  transmissionType: Transmission;
  instructor: Instructor;
  pickupAddress: PickupAddress;
};

/** Free slots by date chunks, grouped by day; a slot leads to the booking screen. */
export function ListDrivingLessonEnrolled({ pickupPoint, transmissionType, instructor, pickupAddress }: ListDrivingLessonEnrolledProps) {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { token } = useStore();
  const { drivingLessonVouchers } = useStudentInfo();
  const today = localDate();
  const [lessons, setLessons] = useState<Slot[]>([]);
  const [lastDate, setLastDate] = useState(today);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMorePages, setHasMorePages] = useState(false);
  const moreBusy = useRef(false);
  const pressedStart = useRef<string | null>(null);
  const seenCredits = useRef(drivingLessonVouchers);

  const filter = { pickup_point: pickupPoint.id, transmission_types: [transmissionType as TransmissionType], instructor: instructor.id };
  const slotsQuery = useDrivingLessonsQuery({
    variables: { from_date: today, date_chunk: 3, filter },
    fetchPolicy: 'network-only',
  });
  const { data, error, loading: queryLoading, fetchMore } = slotsQuery;
  const recovery = useLoadRecovery(slotsQuery);

  useEffect(() => {
    if (!data) return;
    const list = Array.isArray(data.drivingLessons) ? data.drivingLessons.filter((s) => !!s?.start_at) : [];
    setLessons(list);
    setLoading(false);
    setLastDate(setNewDate(list.length > 0 ? list[list.length - 1].start_at : new Date()));
    setHasMorePages(list.length > 0);
  }, [data]);

  useEffect(() => {
    if (error) setLoading(false);
  }, [error]);

  // A booking refetches the student and the credit count changes: the booked slot is gone.
  useEffect(() => {
    if (drivingLessonVouchers === seenCredits.current) return;
    seenCredits.current = drivingLessonVouchers;
    const pressed = pressedStart.current;
    if (pressed) setLessons((list) => (list.length > 0 ? list.filter((l) => l.start_at !== pressed) : list));
  }, [drivingLessonVouchers]);

  const fetchMoreLessons = async () => {
    if (moreBusy.current) return;
    moreBusy.current = true;
    setLoadingMore(true);
    try {
      const answer = await fetchMore({ variables: { from_date: lastDate, date_chunk: 7 } });
      const list = answer?.data?.drivingLessons;
      if (Array.isArray(list)) {
        const fresh = list.filter((s) => !!s?.start_at);
        setLessons((old) => [...old, ...fresh]);
        if (fresh.length > 0) setLastDate(setNewDate(fresh[fresh.length - 1].start_at));
        setHasMorePages(fresh.length > 0);
      }
    } catch {
      // The button shows again and asks for the same chunk.
    } finally {
      moreBusy.current = false;
      setLoadingMore(false);
    }
  };

  const onSlot = (slot: Slot) => {
    if (!token || !(drivingLessonVouchers > 0)) {
      navigation.navigate('BuyTokensModal', { additionalText: null });
    } else if (slot.can_be_settled_with_voucher === true) {
      pressedStart.current = slot.start_at;
      const params: BookDrivingLessonParams = {
        startAt: slot.start_at,
        endAt: slot.end_at,
        transmissonType: transmissionType,
        pickupPoint,
        instructor,
        pickupAddress,
      };
      navigation.navigate('Tabs', { screen: 'Driving', params: { screen: 'BookDrivingLesson', params } });
    } else {
      navigation.navigate('BuyTokensModal', { additionalText: NOT_IN_REGION });
    }
  };

  if (loading || queryLoading) {
    return (
      <View style={styles.spinner} testID="slots.loading">
        <Loader />
      </View>
    );
  }

  if (error && !data) {
    return (
      <View testID="slots.loadFailed">
        <LoadFailed onRetry={recovery.retry} />
      </View>
    );
  }

  return (
    <View testID="slots.enrolled">
      {dayGroups(lessons).map((group) => (
        <View key={group[0].start_at} style={styles.day}>
          <BaseText testID="slots.day" weight="bold" style={styles.ltr}>
            {titleCase(safely(lessonDateFormat, group[0].start_at))}
          </BaseText>
          <View style={styles.times}>
            {group.map((slot) => (
              <ScalePressable key={slot.start_at} testID="slots.time" onPress={() => onSlot(slot)}>
                <View style={[styles.time, { backgroundColor: theme.colors.green }]}>
                  <BaseText weight="bold" color="black">
                    {safely(formatHours, slot.start_at)}
                  </BaseText>
                </View>
              </ScalePressable>
            ))}
          </View>
        </View>
      ))}
      {hasMorePages ? <MoreButton testID="slots.more" busy={loadingMore} onPress={() => void fetchMoreLessons()} /> : null}
      {lessons.length === 0 ? (
        <View style={styles.empty} testID="slots.empty">
          <Feather name="clock" size={22} color={theme.colors.primary} />
          <BaseText style={[styles.ltr, styles.centred]}>
            {'Inga kommande lektioner hittade.\nNya lektioner läggs till löpande.\n\nKontrollera dina filter ovan.'}
          </BaseText>
        </View>
      ) : null}
    </View>
  );
}

export type ListDrivingLessonsFirstProps = { instructor: Instructor; transmission: Transmission; pickupPoint: PickupPoint };
type FirstSlot = Instructor['lessons']['data'][number];

/** Pages of six slots for a student without credits; each leads to the credit top-up. */
export function ListDrivingLessonsFirst({ instructor, transmission, pickupPoint }: ListDrivingLessonsFirstProps) {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const page = useRef(1);
  const [hasMore, setHasMore] = useState(instructor?.lessons?.paginatorInfo?.hasMorePages === true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [slots, setSlots] = useState<FirstSlot[]>(() => (Array.isArray(instructor?.lessons?.data) ? instructor.lessons.data : []));
  const [loadPage] = useDrivingLessonsInstructorLazyQuery({ fetchPolicy: 'network-only' });
  const slotWidth = firstSlotWidth(width, theme.spacing.edge);

  const fetchMoreLessons = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const wanted = page.current + 1;
    page.current = wanted;
    try {
      const answer = await loadPage({
        variables: { page: wanted, pickupPointId: pickupPoint.id, instructorId: instructor.id, transmission: transmission as TransmissionType },
      });
      const lessons = answer?.data?.lessons;
      if (answer?.error || !lessons) setHasMore(false);
      else {
        setSlots((old) => [...old, ...(Array.isArray(lessons.data) ? lessons.data : [])]);
        setHasMore(lessons.paginatorInfo?.hasMorePages === true);
      }
    } catch {
      setHasMore(false);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View testID="slots.first">
      <View style={styles.firstGrid}>
        {slots.map((slot) => (
          <ScalePressable
            key={slot.id}
            testID="slots.firstTime"
            onPress={() => navigation.navigate('BuyTokensModal', { additionalText: null })}
          >
            <View testID="slots.firstSlot" style={[styles.firstSlot, { width: slotWidth, backgroundColor: theme.colors.green }]}>
              <SmallText weight="medium" color="black">
                {titleCase(safely(drivingLessonDateFormat, slot.start_at_tz))}
              </SmallText>
              <BodyText weight="bold" color="black">
                {safely(formatHours, slot.start_at_tz)}
              </BodyText>
            </View>
          </ScalePressable>
        ))}
      </View>
      {hasMore ? <MoreButton testID="slots.firstMore" busy={busy} onPress={() => void fetchMoreLessons()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingVertical: 20 },
  day: { marginTop: 10 },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  time: { minWidth: 90, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  moreWrap: { marginTop: 12 },
  more: { height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', width: '100%' },
  empty: { alignItems: 'center', paddingVertical: 15, gap: 6 },
  ltr: { writingDirection: 'ltr' },
  centred: { textAlign: 'center' },
  firstGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', direction: 'ltr' },
  firstSlot: { marginHorizontal: SLOT_MARGIN, marginVertical: 10, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
});
