/*
 * Builds lesson data and serves it page by page in the shape the lesson list expects. A test makes
 * its lessons first and passes them all to the pager, whose returned function answers each request
 * from the page in its variables.
 */
import type { CourseLesson } from '../SelectLesson';

/**
 * Counts across the whole module, so ids stay distinct even between tests; no test should rely on
 * a particular number.
 */
let n = 0;
/** A course occasion as the lesson list answers it. */
export function courseLesson(change: Partial<CourseLesson> & { type?: string; displayName?: string; price?: number } = {}): CourseLesson {
  n += 1;
  // The three shorthands fill nested fields. Whatever remains replaces whole top-level fields, so
  // a null given for the price variant wins over `price`.
  const { type = 'riskettan', displayName = 'Kursgården', price = 69900, ...rest } = change;
  return {
    __typename: 'Lesson',
    id: `lesson-${n}`,
    start_at_tz: '2026-03-02T09:00:00+01:00',
    end_at_tz: '2026-03-02T12:30:00+01:00',
    availableSeats: 10,
    bookable: true,
    can_be_settled_with_voucher: false,
    lessonType: { __typename: 'LessonType', id: `type-${type}`, name: type },
    default_product_variant: { __typename: 'ProductVariant', id: 'variant', price_including_vat: price },
    courseRoom: null,
    location: {
      __typename: 'Venue',
      id: 'venue-1',
      name: 'Kursgården',
      display_name: displayName,
      description: null,
      booking_closes_hours_before_lesson_start: 24,
      cancellation_closes_hours_before_lesson_start: 48,
      address: { __typename: 'Address', id: 'a1', city: 'Stockholm', street: 'Storgatan 1', postal_code: '11122', name: null },
    },
    ...rest,
  } as CourseLesson;
}

/** An answer of the lesson list: `all` cut into pages of seven. */
export function lessonPages(all: CourseLesson[]) {
  return (variables: { page?: number }) => {
    // A first request without a page counts as page 1. With 15 lessons, page 3 takes the slice
    // from 14 to 21, which holds one lesson, and 21 < 15 is false, so no more pages follow.
    const page = variables.page ?? 1;
    const data = all.slice((page - 1) * 7, page * 7);
    return {
      lessons: {
        __typename: 'LessonPaginator',
        data,
        paginatorInfo: {
          __typename: 'PaginatorInfo',
          count: data.length,
          currentPage: page,
          firstItem: null,
          hasMorePages: page * 7 < all.length,
          lastItem: null,
          lastPage: Math.max(1, Math.ceil(all.length / 7)),
          perPage: 7,
          total: all.length,
        },
      },
    };
  };
}
