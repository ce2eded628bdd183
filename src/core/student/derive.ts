/*
 * Turns a raw progress record and a raw student record into plain values for display: a
 * percentage, voucher counts, completion flags and a promotion flag. deriveFromMe gets its student
 * part from studentOf. Lists are checked to be arrays before use, so a partly filled record gives
 * zeros, false or null instead of throwing.
 */
import { DrivingLessonExerciseStatus } from '../../api';
import type { DrivingProgress, StudentMe } from './StudentInfo';

type StudentPart = NonNullable<StudentMe['user_type']>;

const RISK_COURSES = ['riskettan', 'risktvåan'];

/** Whole percentage of completed driving groups, halves rounded up. */
export function completedPercent(progress: DrivingProgress | undefined): number {
  const groups = Array.isArray(progress?.groups) ? progress.groups : [];
  // Without this, an empty list would divide 0 by 0 and return NaN.
  if (groups.length === 0) return 0;
  const done = groups.filter((g) => g?.status === DrivingLessonExerciseStatus.Completed).length;
  // A result of 100 does not prove that every group is done: 199 of 200 is 99.5, which becomes
  // 100.
  return Math.round((100 * done) / groups.length);
}

export function studentOf(me: Partial<StudentMe>): Partial<StudentPart> | undefined {
  const part = me.user_type;
  return part && typeof part === 'object' ? (part as Partial<StudentPart>) : undefined;
}

/** The counts, flags and promotion rule drawn from the student record. */
export function deriveFromMe(me: Partial<StudentMe>) {
  const student = studentOf(me);
  const vouchers = Array.isArray(student?.lesson_vouchers) ? student.lesson_vouchers : [];
  const attestations = Array.isArray(student?.attestations) ? student.attestations : [];
  const bookings = Array.isArray(student?.my_bookings?.data) ? student.my_bookings.data : [];
  const credits = (name: string) => vouchers.filter((v) => v?.lessonType?.name === name).length;
  const holds = (kind: string) => attestations.some((a) => a?.__typename === kind);

  const risk1Completed = holds('Risk1Completed');
  const risk2Completed = holds('Risk2Completed');
  let showLessonPromo = true;
  // Without an id the promotion stays on. With one, a single completed risk course, risk booking
  // or risk voucher turns it off.
  if (me.id) {
    if (risk1Completed || risk2Completed) showLessonPromo = false;
    else if (bookings.some((b) => RISK_COURSES.includes(b?.lesson?.lessonType?.name ?? ''))) showLessonPromo = false;
    else if (vouchers.some((v) => RISK_COURSES.includes(v?.lessonType?.name ?? ''))) showLessonPromo = false;
  }
  return {
    drivingLessonVouchers: credits('körlektion'),
    risk1vouchers: credits('riskettan'),
    risk2vouchers: credits('risktvåan'),
    supervisorCompleted: holds('SupervisorCourseCompleted'),
    risk1Completed,
    risk2Completed,
    HasDrivingPermit: holds('DrivingPermit'),
    lastInstructorId: student?.last_driving_instructor?.id ?? null,
    showLessonPromo,
  };
}
