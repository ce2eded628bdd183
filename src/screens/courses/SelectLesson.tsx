/*
 * Lists the coming occasions of one course type in the stored region, and passes a chosen one to
 * the booking screen. The cards are drawn from local state, not straight from the query, because
 * later pages are appended to that copy. The query's own answer and the refetch after a region
 * change both go through `takeAnswer`, which fills the list only if it is empty or belongs to
 * another course type. A region change must therefore empty the list before a new answer can get
 * in.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInDown } from '../../components/animations/layoutAnimations';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { Entypo, Ionicons, MaterialCommunityIcons } from '../../components/icons/iconSets';
import {
  BodyText,
  CardSkeleton,
  ContactEmailPhone,
  HollowIconButton,
  LoadFailed,
  LocationIcon,
  RegionSelector,
  ScreenContainer,
  SmallText,
  Title,
  useThemeContext,
} from '../../components';
import {
  ArticleContentFormat,
  LessonQueryDocument,
  QueryLessonsOrderByColumn,
  SortOrder,
  useLessonsQueryQuery,
  useProductsByTagQuery,
  type LessonQueryQuery,
  type LessonsQueryQuery,
} from '../../api';
import { useGraphQLClient, useStore, useStudentInfo, useLoadRecovery } from '../../core/services';
import { formatHours, lessonDateFormat } from '../../core/format';
import { capitalize } from './capitalize';
import { ProductCard } from './ProductCard';
import { Pill, VenueDescription } from './VenueDescription';

export type SelectLessonParams = { lessonType: string; region?: string };
export type BookLessonParams = { lessonId: string; lessonType: string };
export type CourseLesson = LessonsQueryQuery['lessons']['data'][number];

/**
 * Read once when the module loads, so it doesn't follow a later rotation or resize. Only the
 * skeleton cards use it.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;
const PAGE_SIZE = 7;

/**
 * `page` is the last page added, counted from 1, and `lessonType` is the type the lessons were
 * fetched for. `loading` covers the first answer, `loadingMore` the pages after it.
 */
type ListState = { lessons: CourseLesson[]; page: number; loading: boolean; loadingMore: boolean; lessonType: string };
type VenueLocation = { name?: string | null; display_name?: string | null; address?: { street?: string | null; city?: string | null } | null };

/**
 * A lesson without a location gives an empty object, so callers can read its fields without a
 * check and get undefined.
 */
const venueOf = (lesson: CourseLesson) => (lesson.location ?? {}) as VenueLocation;

/** Kronor of an öre amount as a plain number: 99950 öre is 999.5. */
export const kronor = (amount: number | null | undefined) => (typeof amount === 'number' ? amount / 100 : '');

/** The seat line of a card with few seats left; null when there are enough. */
export function seatsText(seats: number): string | null {
  // With 5 seats there is no line, 4 gives "4 platser kvar" and 1 gives "1 plats kvar".
  if (seats >= 5) return null;
  return `${seats} ${seats === 1 ? 'plats' : 'platser'} kvar`;
}

/**
 * A lesson that isn't bookable counts as full even when it has seats left.
 */
export const isFull = (lesson: Pick<CourseLesson, 'availableSeats' | 'bookable'>) => lesson.availableSeats === 0 || !lesson.bookable;

/**
 * The text is a string expression because JSX text would fold the line break into a space.
 */
export function NoLessons() {
  const { theme } = useThemeContext();
  return (
    <View style={styles.noLessons} testID="noLessons">
      <MaterialCommunityIcons name="clock-outline" size={35} color={theme.colors.primary} />
      <BodyText style={styles.centred}>{'Inga kommande kurser för tillfället.\nNya kurser läggs till löpande'}</BodyText>
    </View>
  );
}

/** One scheduled occasion of a course with its book button. */
export function VenueBooking({ lesson, onBook }: { lesson: CourseLesson; onBook?: () => void }) {
  const { theme } = useThemeContext();
  const venue = venueOf(lesson);
  // The space belongs to the suffix, so a venue without a display name leaves no trailing space in
  // the title.
  const displayName = venue.display_name ? ` ${venue.display_name}` : '';
  const title = `${capitalize(lesson.lessonType?.name ?? '')}${displayName}`;
  const date = capitalize(lessonDateFormat(lesson.start_at_tz));
  const danger = theme.colors.danger;
  const full = isFull(lesson);
  // For `risktvåan` the place is street and city, for the other types venue name and street.
  // Missing parts become empty text, so "undefined" is never shown.
  const place =
    lesson.lessonType?.name === 'risktvåan'
      ? `${venue.address?.street ?? ''}, ${venue.address?.city ?? ''}`
      : `${venue.name ?? ''}, ${venue.address?.street ?? ''}`;
  const seats = seatsText(lesson.availableSeats);

  // A full lesson shows only title, date and "Fullbokad"; without the button `onBook` can't be
  // called from it. Otherwise a lesson that a voucher can settle shows "Förbetald" in place of the
  // price, and a price of 99950 is written "999.5kr per deltagare".
  return (
    <View testID="courseCard" style={[styles.card, { backgroundColor: theme.colors.background2, borderRadius: theme.borderRadii.m }]}>
      <Title.h3 weight="bold">
        {title}
      </Title.h3>
      <BodyText style={styles.date}>{date}</BodyText>
      {full ? (
        <View style={styles.line}>
          <Ionicons name="people-outline" size={16} color={danger} />
          <BodyText weight="bold" color={danger} style={styles.lineText}>
            Fullbokad
          </BodyText>
        </View>
      ) : (
        <>
          <View style={styles.line}>
            <LocationIcon size={16} color={theme.colors.primary} />
            <SmallText style={styles.lineText}>{place}</SmallText>
          </View>
          {seats ? (
            <View style={styles.line}>
              <Ionicons name="people-outline" size={16} color={danger} />
              <SmallText color={danger} style={styles.lineText}>
                {seats}
              </SmallText>
            </View>
          ) : null}
          <View style={styles.line}>
            <MaterialCommunityIcons name="clock-outline" size={16} color={theme.colors.primary} />
            <SmallText style={styles.lineText}>{`${formatHours(lesson.start_at_tz)} - ${formatHours(lesson.end_at_tz)}`}</SmallText>
          </View>
          <View style={styles.line}>
            <MaterialCommunityIcons name="tag-outline" size={16} color={theme.colors.primary} />
            {lesson.can_be_settled_with_voucher ? (
              <SmallText weight="medium" color={theme.colors.green} style={styles.lineText}>
                Förbetald
              </SmallText>
            ) : typeof lesson.default_product_variant?.price_including_vat === 'number' ? (
              <SmallText style={styles.lineText}>{`${kronor(lesson.default_product_variant.price_including_vat)}kr per deltagare`}</SmallText>
            ) : null}
          </View>
          <View style={styles.bookLine}>
            <View style={styles.flex} />
            <Pill testID="booking.selectLessonButton" title="Boka" onPress={onBook} />
          </View>
        </>
      )}
    </View>
  );
}

/** The upcoming occasions of one course type in the stored region, seven at a time. */
export function SelectLesson() {
  const { theme } = useThemeContext();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ SelectLesson: SelectLessonParams }, 'SelectLesson'>>();
  const lessonType = params?.lessonType ?? '';
  const region = useStore((s) => s.region);
  const slug = region?.slug ?? '';
  const { loaded, showLessonPromo } = useStudentInfo();
  const client = useGraphQLClient();

  // `loading` starts as true and, without a region, stays so because the query is skipped. That
  // keeps the "no lessons" notice away until a region has been asked about.
  const [state, setState] = useState<ListState>({ lessons: [], page: 1, loading: true, loadingMore: false, lessonType });
  // Gives effects and async code the state of the latest render, where their own closure may hold
  // an older one. A `setState` shows up here only after the next render.
  const stateRef = useRef(state);
  stateRef.current = state;

  // `network-only` makes the first request go to the server instead of being answered from the
  // cache. The slug is part of the variables, so a change of city also starts a request by itself.
  const query = useLessonsQueryQuery({
    variables: {
      orderBy: [{ column: QueryLessonsOrderByColumn.StartAt, order: SortOrder.Asc }],
      count: PAGE_SIZE,
      input: { region_slug: slug, lessonTypeName: lessonType, onlyFuture: true },
    },
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: true,
    skip: !region,
  });

  // Puts a first page into the state. A missing list, as while the query is still loading, changes
  // nothing.
  function takeAnswer(answer: LessonsQueryQuery | undefined, type: string) {
    const list = answer?.lessons?.data;
    if (!Array.isArray(list)) return;
    setState((current) => {
      // The first answer wins. With 14 lessons on screen after one "Visa fler", a later 7-lesson
      // answer for the same type must not throw away the second page. The check sits inside the
      // updater so that it sees the current list, also when a refetch resolves late.
      if (current.lessons.length > 0 && current.lessonType === type) return current;
      return { ...current, lessons: list.filter(Boolean), page: 1, loading: false, lessonType: type };
    });
  }

  useEffect(() => {
    takeAnswer(query.data, lessonType);
    // Only a new answer is taken; the type is the one it was asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.data]);

  useEffect(() => {
    // Ends the skeletons after a failure, since `takeAnswer` clears `loading` only when a list
    // arrives.
    if (query.error) setState((current) => ({ ...current, loading: false }));
  }, [query.error]);

  // Every choice of region stores a new record, also the same city again.
  const firstRegion = useRef(region);
  const { refetch } = query;
  useEffect(() => {
    // `firstRegion` holds the region handled last and is compared by identity. The run on mount
    // stops here, and so does any run without a new record.
    if (firstRegion.current === region) return;
    firstRegion.current = region;
    // An empty list leaves nothing to clear, and the query's variables already carry the new slug.
    if (!region || stateRef.current.lessons.length === 0) return;
    // Must come before the refetch: `takeAnswer` would ignore the new region's lessons while old
    // ones of the same type are still in the list.
    setState((current) => ({ ...current, lessons: [] }));
    const type = lessonType;
    // Named in full, so the answer is surely the new region's.
    refetch({ input: { region_slug: region.slug ?? '', lessonTypeName: type, onlyFuture: true } })
      .then((answer) => takeAnswer(answer.data, type))
      .catch(() => setState((current) => ({ ...current, loading: false })));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [region]);

  useEffect(() => {
    if (!region) navigation.navigate('RegionSelectModal', { saveOnStudent: true });
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches the page after the last one added and appends it. Starting from page 1 with 7 lessons,
  // it asks for page 2 and ends with up to 14.
  async function loadMore() {
    // Drops further presses while a page is on its way, which would otherwise ask for the same
    // page and add its lessons twice.
    if (stateRef.current.loadingMore) return;
    setState((current) => ({ ...current, loadingMore: true }));
    try {
      // Only `page` is named because Apollo merges it with the query's own variables, so order,
      // page size and filter stay the same.
      const more = await query.fetchMore({ variables: { page: stateRef.current.page + 1 } });
      const list = more.data?.lessons?.data;
      if (Array.isArray(list)) {
        // The server's page number is preferred; without it the counter goes up by one.
        setState((current) => ({
          ...current,
          lessons: [...current.lessons, ...list.filter(Boolean)],
          page: more.data.lessons.paginatorInfo?.currentPage ?? current.page + 1,
        }));
      }
    } catch {
      // The list stays as it was.
    } finally {
      // Runs after a failure too, so the button works again. `page` hasn't moved then, and the
      // next press asks for the same page.
      setState((current) => ({ ...current, loadingMore: false }));
    }
  }

  // No promo is requested without a region, for `handledarkurs`, or when the student's info says
  // not to show one.
  const promoSkipped = !slug || lessonType === 'handledarkurs' || !showLessonPromo;
  const promo = useProductsByTagQuery({
    variables: {
      input: { option_values: [{ name: 'region', values: [slug] }], tags: ['promo'] },
      variantsFilter: [{ name: 'region', values: [slug] }],
      format: ArticleContentFormat.Markdown,
    },
    skip: promoSkipped,
  });
  // Only the first product of the first tag group is offered.
  const offered = promo.data?.productsByTag?.[0]?.products?.[0];
  // Repeats the conditions of the query and also waits for `loaded`, so the offer doesn't appear
  // before the student's info is there.
  const showOffer = loaded && !!slug && showLessonPromo && !!offered && lessonType !== 'handledarkurs';

  // Writes the lesson to the Apollo cache under the booking query and its id before navigating, so
  // that the query can be answered from there. Navigation stands outside the `try`, so a failed
  // write doesn't stop the booking.
  function book(lesson: CourseLesson) {
    try {
      // The list's lesson holds every field the booking screen's query asks for.
      client.writeQuery({ query: LessonQueryDocument, variables: { id: lesson.id }, data: { lesson } as unknown as LessonQueryQuery });
    } catch {
      // The booking screen then fetches the lesson itself.
    }
    navigation.navigate('BookLesson', { lessonId: lesson.id, lessonType });
  }

  const recovery = useLoadRecovery(query);

  // This is the page info of the query's own answer, not of pages fetched later, so `hasMorePages`
  // alone can't end the paging. The comparison with the total does: with 16 lessons the button
  // stays at 7 and 14 and goes at 16.
  const firstPage = query.data?.lessons?.paginatorInfo;
  const showMore = !!firstPage?.hasMorePages && firstPage.total !== state.lessons.length;
  // Only the venue description gets the spelling without å; the lesson query and the comparisons
  // here keep `risktvåan`.
  const snippetType = lessonType.replace('risktvåan', 'risktvaan');

  let list: React.ReactNode;
  // A failure is checked before the empty case, so it isn't presented as "no lessons". Lessons
  // already in the list stay visible even if a later request fails. While loading the list is
  // null, as the skeletons are drawn separately below.
  if (state.loading || state.lessons.length === 0) {
    if (recovery.failed) list = <LoadFailed message="Något gick fel. Kontrollera din anslutning" onRetry={recovery.retry} />;
    else list = state.loading ? null : <NoLessons />;
  } else {
    list = (
      <>
        <BodyText weight="bold" style={styles.heading}>
          Kommande kurser
        </BodyText>
        {state.lessons.map((lesson) => (
          <VenueBooking key={lesson.id} lesson={lesson} onBook={() => book(lesson)} />
        ))}
      </>
    );
  }

  // The `key` on `VenueDescription` makes React mount it anew for another course type, so no local
  // state carries over. Skeletons need a region as well, since without one no lessons are being
  // fetched.
  return (
    <ScreenContainer
      title={capitalize(lessonType)}
      swedishOnly
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
    >
      <View style={styles.start}>
        <RegionSelector />
      </View>
      <VenueDescription key={lessonType} region={slug} lessonType={snippetType} />
      {showOffer && offered ? (
        <Animated.View entering={FadeInDown} style={styles.offer} testID="selectLesson.offer">
          <BodyText weight="bold" style={styles.heading}>{`${capitalize(lessonType)} i paket`}</BodyText>
          <ProductCard product={offered} />
        </Animated.View>
      ) : null}
      {state.loading && region ? (
        <>
          <CardSkeleton width={SCREEN_WIDTH} />
          <CardSkeleton width={SCREEN_WIDTH} />
        </>
      ) : null}
      <View testID="selectLesson.list">{list}</View>
      {showMore ? (
        <HollowIconButton
          testID="selectLesson.more"
          loading={state.loadingMore}
          onPress={loadMore}
          leftIcon={<Entypo name="chevron-down" size={16} color={theme.colors.primary} />}
          containerStyles={styles.more}
          titleStyles={styles.moreTitle}
        >
          Visa fler
        </HollowIconButton>
      ) : null}
      <ContactEmailPhone headerText="Har du några frågor?" />
    </ScreenContainer>
  );
}

/**
 * `flex` is an empty spacer that takes the free width of `bookLine` and so pushes the "Boka"
 * button to the end of the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  start: { alignItems: 'flex-start', marginBottom: 10 },
  heading: { marginTop: 20, marginBottom: 10 },
  offer: { marginTop: 10 },
  card: { padding: 15, marginBottom: 15 },
  date: { marginTop: 4, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { marginHorizontal: 6 },
  bookLine: { flexDirection: 'row', marginTop: 6, alignItems: 'center' },
  flex: { flex: 1 },
  noLessons: { alignItems: 'center', paddingVertical: 30 },
  centred: { textAlign: 'center', marginTop: 10 },
  more: { alignSelf: 'center', minWidth: 140, marginTop: 10 },
  moreTitle: { fontSize: 12 },
});
