import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { LinearTransition } from '../../../components/animations/layoutAnimations';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, DrivingIcon, LoadFailed, Loader, SpokenLanguageIcon, useThemeContext, type ScreenListFrame } from '../../../components';
import { useDrivingLessonInstructorsQuery, type TransmissionType } from '../../../api';
import { useLoadRecovery, useStudentInfo } from '../../../core/services';
import { titleCase } from '../main/progress';
import { BLOCK_PADDING, dayGroups, divideInstructors, linesOf, type Slot } from './slots';
import {
  ListDrivingLessonEnrolled,
  FirstSlotLine,
  ListDrivingLessonsFirst,
  MoreButton,
  SlotDay,
  SlotsEmpty,
  SlotsFailed,
  SlotsLoading,
  type FirstSlot,
  type InstructorSlots,
  type ReportSlots,
} from './SlotLists';
import type { Instructor, PickupAddress, PickupPoint, Transmission } from './types';

/** The three inputs of a search, all set. */
export type SlotSearch = { pickupPoint: PickupPoint; pickupAddress: PickupAddress; transmission: Transmission };

// A piece of one instructor's block: the block is drawn as a panel cut into rows.
type Piece = { key: string; owner: string; first: boolean; last: boolean };
type PieceBody =
  | { kind: 'instructor'; instructor: Instructor; preferred: boolean }
  | { kind: 'slotsEmpty' }
  // `near` is set while the block has not asked for its slots: the row calls it once the list mounts it.
  | { kind: 'slotsLoading'; near?: () => void }
  | { kind: 'slotsFailed'; retry: () => void }
  | { kind: 'day'; slots: Slot[]; press: (slot: Slot) => void }
  | { kind: 'firstLine'; slots: FirstSlot[] }
  | { kind: 'more'; testID: string; busy: boolean; more: () => void };
type PieceRow = Piece & PieceBody;

/** A row of the screen's list below the filters. */
type SlotSearchRow = { key: string; kind: 'loading' | 'heading' | 'othersHeading' } | { key: string; kind: 'failed'; retry: () => void } | PieceRow;

/**
 * The rows of one instructor's block: its header, then its slots as far as they are known. `near`
 * is given while its slots are not asked for yet.
 */
function blockRows(
  base: string,
  instructor: Instructor,
  preferred: boolean,
  slots: InstructorSlots | undefined,
  enrolled: boolean,
  near?: () => void,
): PieceRow[] {
  const bodies: [string, PieceBody][] = [[`${base}|head`, { kind: 'instructor', instructor, preferred }]];
  if (slots?.kind === 'enrolled') {
    if (slots.loading) bodies.push([`${base}|loading`, { kind: 'slotsLoading' }]);
    else if (slots.failed) bodies.push([`${base}|failed`, { kind: 'slotsFailed', retry: slots.retry }]);
    else {
      dayGroups(slots.lessons).forEach((day, i) => bodies.push([`${base}|day|${i}`, { kind: 'day', slots: day, press: slots.press }]));
      if (slots.hasMorePages) bodies.push([`${base}|more`, { kind: 'more', testID: 'slots.more', busy: slots.loadingMore, more: slots.more }]);
      if (slots.lessons.length === 0) bodies.push([`${base}|empty`, { kind: 'slotsEmpty' }]);
    }
  } else if (slots?.kind === 'first') {
    linesOf(slots.slots).forEach((line, i) => bodies.push([`${base}|line|${i}`, { kind: 'firstLine', slots: line }]));
    if (slots.hasMore) bodies.push([`${base}|more`, { kind: 'more', testID: 'slots.firstMore', busy: slots.busy, more: slots.more }]);
  } else if (enrolled) bodies.push([`${base}|loading`, { kind: 'slotsLoading', near }]);
  return bodies.map(([key, body], i) => ({ ...body, key, owner: instructor.id, first: i === 0, last: i === bodies.length - 1 }));
}

/**
 * The instructors with free slots at the pickup point, as rows of the screen's list: the last
 * one first, the rest by their first slot, each followed by its slots. `sources` keep the
 * instructors' slots and are mounted beside the list. A date-chunked block asks for its slots once
 * the list mounts its rows, that is once it comes within the list's window of the visible part,
 * and keeps them when it leaves; a paged block starts from the page that came with its instructor.
 * A new search makes new lists.
 */
function useSlotSearchRows(search: SlotSearch | null) {
  const { lastInstructorId, drivingLessonVouchers } = useStudentInfo();
  const instructorsQuery = useDrivingLessonInstructorsQuery({
    variables: { pickupPointId: search?.pickupPoint.id ?? '', transmission: (search?.transmission ?? 'manual') as TransmissionType },
    skip: !search,
  });
  const { data, loading } = instructorsQuery;
  const recovery = useLoadRecovery(instructorsQuery);
  const instructors = data?.pickupPoint?.instructors;
  const { preferred, others } = useMemo(() => divideInstructors(instructors, lastInstructorId), [instructors, lastInstructorId]);
  const [slots, setSlots] = useState<Record<string, InstructorSlots>>({});
  // The blocks of the current search that have come near the view.
  const [near, setNear] = useState<{ search: string; keys: ReadonlySet<string> }>({ search: '', keys: new Set() });
  const comeNear = useCallback(
    (search: string, key: string) =>
      setNear((old) => {
        if (old.search !== search) return { search, keys: new Set([key]) };
        return old.keys.has(key) ? old : { search, keys: new Set(old.keys).add(key) };
      }),
    [],
  );
  const report = useCallback<ReportSlots>(
    (key, value) =>
      setSlots((old) => {
        if (value) return old[key] === value ? old : { ...old, [key]: value };
        if (!(key in old)) return old;
        const rest = { ...old };
        delete rest[key];
        return rest;
      }),
    [],
  );

  const enrolled = !!lastInstructorId || drivingLessonVouchers > 0;
  const searchKey = search ? `${search.pickupPoint.id}|${search.pickupAddress.place_id}|${search.transmission}` : '';
  // The blocks whose loading row is among the list's first rows ask as the instructors arrive,
  // a frame sooner than from their row's mount, which would follow anyway.
  const askedAtOnce = useMemo(() => {
    const keys = new Set<string>();
    if (!enrolled || !instructors) return keys;
    let row = 1; // the heading
    for (const instructor of preferred ? [preferred, ...others] : others) {
      if (row + 1 >= FIRST_ROWS) break;
      keys.add(`${searchKey}|${instructor.id}|enrolled`);
      row += instructor === preferred && others.length > 0 ? 3 : 2;
    }
    return keys;
  }, [enrolled, instructors, preferred, others, searchKey]);

  const rows: SlotSearchRow[] = [];
  const sources: React.ReactElement[] = [];
  if (search) {
    const block = (instructor: Instructor, isPreferred: boolean) => {
      const base = `${searchKey}|${instructor.id}`;
      const reportKey = `${base}|${enrolled ? 'enrolled' : 'first'}`;
      const asked = !enrolled || askedAtOnce.has(reportKey) || (near.search === searchKey && near.keys.has(reportKey));
      rows.push(...blockRows(base, instructor, isPreferred, slots[reportKey], enrolled, asked ? undefined : () => comeNear(searchKey, reportKey)));
      if (!asked) return;
      sources.push(
        enrolled ? (
          <ListDrivingLessonEnrolled
            key={reportKey}
            reportKey={reportKey}
            report={report}
            instructor={instructor}
            pickupPoint={search.pickupPoint}
            pickupAddress={search.pickupAddress}
            transmissionType={search.transmission}
          />
        ) : (
          <ListDrivingLessonsFirst
            key={reportKey}
            reportKey={reportKey}
            report={report}
            instructor={instructor}
            pickupPoint={search.pickupPoint}
            transmission={search.transmission}
          />
        ),
      );
    };
    if (loading) rows.push({ key: 'loading', kind: 'loading' });
    else if (recovery.failed && !data) rows.push({ key: 'failed', kind: 'failed', retry: recovery.retry });
    else {
      rows.push({ key: 'heading', kind: 'heading' });
      if (preferred) block(preferred, true);
      if (preferred && others.length > 0) rows.push({ key: 'othersHeading', kind: 'othersHeading' });
      others.forEach((instructor) => block(instructor, false));
    }
  }
  return { rows, sources };
}

function InstructorHeader({ instructor, preferred }: { instructor: Instructor; preferred: boolean }) {
  const { theme } = useThemeContext();
  const thumbnail = instructor.profile_image?.thumbnail;
  const languages = (Array.isArray(instructor.spoken_languages) ? instructor.spoken_languages : [])
    .map((l) => titleCase(l?.name ?? ''))
    .filter((name) => name.length > 0)
    .join(', ');
  return (
    <View testID="instructorBlock" style={styles.header}>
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
  );
}

function PieceContent({ row }: { row: PieceRow }) {
  switch (row.kind) {
    case 'instructor':
      return <InstructorHeader instructor={row.instructor} preferred={row.preferred} />;
    case 'slotsLoading':
      return <SlotsLoading onMount={row.near} />;
    case 'slotsFailed':
      return <SlotsFailed onRetry={row.retry} />;
    case 'slotsEmpty':
      return <SlotsEmpty />;
    case 'day':
      return <SlotDay slots={row.slots} onPress={row.press} />;
    case 'firstLine':
      return <FirstSlotLine slots={row.slots} />;
    case 'more':
      return <MoreButton testID={row.testID} busy={row.busy} onPress={row.more} />;
  }
}

function SlotSearchRowView({ row }: { row: SlotSearchRow }) {
  const { theme } = useThemeContext();
  switch (row.kind) {
    case 'loading':
      return (
        <View style={styles.spinner} testID="instructors.loading">
          <Loader />
        </View>
      );
    case 'failed':
      return <LoadFailed onRetry={row.retry} />;
    case 'heading':
      return (
        <View testID="instructors" style={styles.heading}>
          <BaseText weight="bold" size={18}>
            Lediga tider
          </BaseText>
        </View>
      );
    case 'othersHeading':
      return (
        <BaseText weight="bold" style={styles.next}>
          Fler trafiklärare i ditt körområde
        </BaseText>
      );
    default: {
      const radius = theme.borderRadii.m;
      return (
        <View
          testID={`instructorRow.${row.owner}`}
          style={[
            styles.piece,
            { backgroundColor: theme.colors.background2 },
            row.first && [styles.next, styles.pieceTop, { borderTopLeftRadius: radius, borderTopRightRadius: radius }],
            row.last && [styles.pieceBottom, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }],
          ]}
        >
          <PieceContent row={row} />
        </View>
      );
    }
  }
}

const rowKey = (row: SlotSearchRow) => row.key;
const renderRow = ({ item }: { item: SlotSearchRow }) => <SlotSearchRowView row={item} />;
// About a phone screen of rows at first, below the filters.
const FIRST_ROWS = 12;
// Rows mounted within a screen's height above and below the visible part.
const WINDOW = 3;
// The rows move to a new size or place over 150 ms, as the list's size changes.
const ROW_LAYOUT = LinearTransition.duration(150);

type RowCellProps = { onLayout?: (event: LayoutChangeEvent) => void; style?: StyleProp<ViewStyle>; children?: React.ReactNode };
type CellLayout = { x: number; y: number; width: number; height: number };

/** A cell's box within the list's content, as measure() gives it; null when its parent does not hold its offsets. */
function layoutInList(node: HTMLElement): CellLayout | null {
  const parent = node.parentElement;
  if (!parent || node.offsetParent !== parent) return null;
  return {
    x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
    y: node.offsetTop + parent.clientTop - parent.scrollTop,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
}

// The cells drawn since the last frame, read all at once just before the next one: the frame lays
// the page out then anyway, where measure() would lay it out again in a task of its own per cell,
// and ahead of the queries and answers waiting behind them.
const toRead = new Map<HTMLElement, (layout: CellLayout | null) => void>();
function readBeforeNextFrame(node: HTMLElement, done: (layout: CellLayout | null) => void) {
  if (toRead.size === 0) requestAnimationFrame(readAll);
  toRead.set(node, done);
}
function readAll() {
  const read = [...toRead].map(([node, done]) => [node.isConnected ? layoutInList(node) : undefined, done] as const);
  toRead.clear();
  for (const [layout, done] of read) if (layout !== undefined) done(layout);
}

/**
 * The cell around a row. A browser reports a cell's layout only when its size changes, so a cell
 * that the rows above pushed down would keep its old place in the list's reckoning, and the list
 * would go on mounting rows far below the view. On the web each cell tells its place again after
 * it is drawn, if it moved.
 */
function RowCell({ onLayout, style, children }: RowCellProps) {
  const cell = useRef<View>(null);
  const told = useRef<CellLayout | null>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !onLayout || !node) return;
    readBeforeNextFrame(node, (layout) => {
      const tell = report.current;
      if (!tell) return;
      if (!layout) {
        cell.current?.measure((x, y, width, height) => tell({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent));
        return;
      }
      const last = told.current;
      if (last && last.x === layout.x && last.y === layout.y && last.width === layout.width && last.height === layout.height) return;
      told.current = layout;
      tell({ nativeEvent: { layout } } as LayoutChangeEvent);
    });
  });
  return (
    <Animated.View ref={cell} layout={ROW_LAYOUT} onLayout={onLayout} style={style}>
      {children}
    </Animated.View>
  );
}

export type ListDrivingLessonsOverviewProps = {
  search: SlotSearch | null;
  scroll: ScreenListFrame['scroll'];
  /** Above the instructors: the screen's title, filters and the like. */
  header: React.ReactElement;
  footer: React.ReactElement;
};

/**
 * The slot search's one scrolling list. The instructors and their slots can be many: each
 * instructor's header, days, lines of slots and buttons are rows of it, so only those near the
 * visible part are mounted. A slot answer draws this list again and leaves the header as it was.
 */
export function ListDrivingLessonsOverview({ search, scroll, header, footer }: ListDrivingLessonsOverviewProps) {
  const { rows, sources } = useSlotSearchRows(search);
  return (
    <>
      {sources}
      <FlatList
        {...scroll}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        CellRendererComponent={RowCell}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
      />
    </>
  );
}

/** Shown for a region where driving lessons are not offered yet. */
export function NoDrivingLessons() {
  const { theme } = useThemeContext();
  return (
    <View testID="noDrivingLessons" style={[styles.soon, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}>
      <DrivingIcon size={45} color={theme.colors.green} stroke={3} />
      <BaseText weight="bold" size={18} style={styles.centred}>
        Kommer snart!
      </BaseText>
      <BaseText style={styles.centred}>
        I dagsläget erbjuder vi inte körlektioner på denna ort. Vi jobbar så snabbt vi kan för att göra allt du behöver för att
        ta körkort tillgängligt även på denna ort. Håll utkik!
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', marginVertical: 20 },
  // The list stands 20 below the filters, its parts 12 apart.
  heading: { marginTop: 20 },
  next: { marginTop: 12 },
  piece: { paddingHorizontal: BLOCK_PADDING },
  pieceTop: { paddingTop: BLOCK_PADDING },
  pieceBottom: { paddingBottom: BLOCK_PADDING },
  header: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', gap: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 50, height: 50 },
  who: { flex: 1 },
  languages: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  // eslint-disable-next-line layout/logical-sides -- the name and languages, in the header held left to right
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  centred: { textAlign: 'center' },
  soon: { borderWidth: 1, padding: 20, alignItems: 'center', gap: 10, width: '100%', marginTop: 10 },
});
