import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, BodyText, LoadFailed, Loader, ScalePressable, SmallText, useThemeContext } from '../../../components';
import { useDrivingLessonsInstructorLazyQuery, useDrivingLessonsQuery, type TransmissionType } from '../../../api';
import { useStore, useStudentInfo, useLoadRecovery } from '../../../core/services';
import { drivingLessonDateFormat, formatHours, lessonDateFormat, formatOrEmpty } from '../../../core/format';
import { titleCase } from '../main/progress';
import { SLOT_MARGIN, firstSlotWidth, localDate, setNewDate, type Slot } from './slots';
import type { BookDrivingLessonParams, Instructor, PickupAddress, PickupPoint, Transmission } from './types';

export const NOT_IN_REGION = 'Ditt nuvarande saldo gäller inte för denna regionen.';

// An instructor's slots are rows of the screen's one list. Their state and queries live in a
// component that draws nothing, mounted beside the list once the block has come near the visible
// part, and kept while the search stands: rows far below the view ask for nothing.

/** The date-chunked slots of one instructor, and what the rows can do with them. */
export type EnrolledSlots = {
  kind: 'enrolled';
  /** The first chunk has not been answered yet. */
  loading: boolean;
  failed: boolean;
  lessons: Slot[];
  hasMorePages: boolean;
  loadingMore: boolean;
  more: () => void;
  press: (slot: Slot) => void;
  retry: () => void;
};

export type FirstSlot = Instructor['lessons']['data'][number];

/** The paged slots of one instructor, for a student without credits. */
export type FirstSlots = { kind: 'first'; slots: FirstSlot[]; hasMore: boolean; busy: boolean; more: () => void };

export type InstructorSlots = EnrolledSlots | FirstSlots;

/** Hands an instructor's slots to the screen under `key`; null when the instructor's lists go. */
export type ReportSlots = (key: string, slots: InstructorSlots | null) => void;

// The latest function behind one that keeps its identity, so a reported state changes only with its values.
function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

function useReport(reportKey: string, report: ReportSlots, slots: InstructorSlots) {
  // Before the screen paints, so a block never shows without its slots.
  useLayoutEffect(() => report(reportKey, slots), [reportKey, report, slots]);
  useLayoutEffect(() => () => report(reportKey, null), [reportKey, report]);
}

type EnrolledSlotsProps = {
  pickupPoint: PickupPoint;
  transmissionType: Transmission;
  instructor: Instructor;
  pickupAddress: PickupAddress;
};

/** Free slots by date chunks; a slot leads to the booking screen. */
function useEnrolledSlots({ pickupPoint, transmissionType, instructor, pickupAddress }: EnrolledSlotsProps): EnrolledSlots {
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

  const more = useLatest(async () => {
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
  });

  const press = useLatest((slot: Slot) => {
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
  });

  const retry = useLatest(recovery.retry);
  const waiting = loading || queryLoading;
  const failed = !waiting && !!error && !data;
  return useMemo(
    () => ({ kind: 'enrolled', loading: waiting, failed, lessons, hasMorePages, loadingMore, more, press, retry }),
    [waiting, failed, lessons, hasMorePages, loadingMore, more, press, retry],
  );
}

type FirstSlotsProps = { instructor: Instructor; transmission: Transmission; pickupPoint: PickupPoint };

/** Pages of six slots, starting from the page that came with the instructor. */
function useFirstSlots({ instructor, transmission, pickupPoint }: FirstSlotsProps): FirstSlots {
  const page = useRef(1);
  const [hasMore, setHasMore] = useState(instructor?.lessons?.paginatorInfo?.hasMorePages === true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [slots, setSlots] = useState<FirstSlot[]>(() => (Array.isArray(instructor?.lessons?.data) ? instructor.lessons.data : []));
  const [loadPage] = useDrivingLessonsInstructorLazyQuery({ fetchPolicy: 'network-only' });

  const more = useLatest(async () => {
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
  });

  return useMemo(() => ({ kind: 'first', slots, hasMore, busy, more }), [slots, hasMore, busy, more]);
}

type Reporting = { reportKey: string; report: ReportSlots };

/** Draws nothing: keeps one instructor's date-chunked slots and hands them to the screen. */
export const ListDrivingLessonEnrolled = React.memo(function ListDrivingLessonEnrolled({ reportKey, report, ...props }: EnrolledSlotsProps & Reporting) {
  useReport(reportKey, report, useEnrolledSlots(props));
  return null;
});

/** Draws nothing: keeps one instructor's paged slots and hands them to the screen. */
export const ListDrivingLessonsFirst = React.memo(function ListDrivingLessonsFirst({ reportKey, report, ...props }: FirstSlotsProps & Reporting) {
  useReport(reportKey, report, useFirstSlots(props));
  return null;
});

export function MoreButton({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  const { theme } = useThemeContext();
  return (
    <ScalePressable testID={testID} disabled={busy} onPress={busy ? undefined : onPress} style={styles.moreWrap}>
      <View style={[styles.more, { backgroundColor: theme.colors.shade }]}>
        {busy ? <Loader radius={8} strokeWidth={2} /> : <SmallText weight="bold">Visa fler</SmallText>}
      </View>
    </ScalePressable>
  );
}

/** `onMount` runs when the list mounts the row, and again if it changes. */
export function SlotsLoading({ onMount }: { onMount?: () => void }) {
  useEffect(() => onMount?.(), [onMount]);
  return (
    <View style={styles.spinner} testID="slots.loading">
      <Loader />
    </View>
  );
}

export function SlotsFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="slots.loadFailed">
      <LoadFailed onRetry={onRetry} />
    </View>
  );
}

export function SlotsEmpty() {
  const { theme } = useThemeContext();
  return (
    <View style={styles.empty} testID="slots.empty">
      <Feather name="clock" size={22} color={theme.colors.primary} />
      <BaseText style={styles.centred}>
        {'Inga kommande lektioner hittade.\nNya lektioner läggs till löpande.\n\nKontrollera dina filter ovan.'}
      </BaseText>
    </View>
  );
}

/** One day of the date-chunked list: its heading and its times. */
export function SlotDay({ slots, onPress }: { slots: Slot[]; onPress: (slot: Slot) => void }) {
  const { theme } = useThemeContext();
  return (
    <View style={styles.day}>
      <BaseText testID="slots.day" weight="bold">
        {titleCase(formatOrEmpty(lessonDateFormat, slots[0].start_at))}
      </BaseText>
      <View style={styles.times}>
        {slots.map((slot) => (
          <ScalePressable key={slot.start_at} testID="slots.time" onPress={() => onPress(slot)}>
            <View style={[styles.time, { backgroundColor: theme.colors.green }]}>
              <BaseText weight="bold" color="black">
                {formatOrEmpty(formatHours, slot.start_at)}
              </BaseText>
            </View>
          </ScalePressable>
        ))}
      </View>
    </View>
  );
}

/** One line of the paged list, three slots wide; each leads to the credit top-up. */
export function FirstSlotLine({ slots }: { slots: FirstSlot[] }) {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const slotWidth = firstSlotWidth(width, theme.spacing.edge);
  return (
    <View style={styles.firstLine}>
      {slots.map((slot) => (
        <ScalePressable key={slot.id} testID="slots.firstTime" onPress={() => navigation.navigate('BuyTokensModal', { additionalText: null })}>
          <View testID="slots.firstSlot" style={[styles.firstSlot, { width: slotWidth, backgroundColor: theme.colors.green }]}>
            {/* A Swedish date: in a right-to-left page its closing full stop would move to the front. */}
            <SmallText weight="medium" color="black">
              {titleCase(formatOrEmpty(drivingLessonDateFormat, slot.start_at_tz))}
            </SmallText>
            <BodyText weight="bold" color="black">
              {formatOrEmpty(formatHours, slot.start_at_tz)}
            </BodyText>
          </View>
        </ScalePressable>
      ))}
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
  centred: { textAlign: 'center' },
  // Lines of three, centred, kept left to right as one wrapping grid would be.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', direction: 'ltr' },
  firstSlot: { marginHorizontal: SLOT_MARGIN, marginVertical: 10, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
});
