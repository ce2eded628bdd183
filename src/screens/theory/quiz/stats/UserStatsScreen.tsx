/*
 * Shows a student's mock-exam results as progress rings per category, a line chart, two totals and
 * a table. Three queries feed the screen: the student, the categories and the latest submitted
 * exams. Nothing is drawn until all three have stopped loading, after which a failed load and a
 * missing student each get their own view. The exam list is used twice, reversed into a series for
 * the chart and cut to six rows for the table. The arithmetic for rates, durations and chart
 * coordinates lives in `statsMath`, so the components here mostly do layout.
 */
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { screenSize } from '../../../../platform/screenSize';
import { useNavigation } from '@react-navigation/native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Polyline, Stop, Text as SvgText } from 'react-native-svg';
import { BaseText, BodyText, fontFaces, leftToRight, LoadFailed, Loader, Progress, RoundButton, ScreenContainer, SmallText, Title, useThemeContext } from '../../../../components';
import {
  QueryQuizesOrderByColumn,
  SortOrder,
  useMeQuery,
  useQuizCategoriesQuery,
  useQuizesTerseQuery,
} from '../../../../api';
import { useStore, useLoadRecovery } from '../../../../core/services';
import { examDate, objectTranslation } from '../../../../core/format';
import { useTranslation } from '../../../../i18n';
import { chartGeometry, examDuration, progressForCategory, resultSeries } from './statsMath';

const SCREEN_WIDTH = screenSize().width;
/**
 * Radius of a progress ring. On a screen 360 wide it is 40, and the tile around it may be at most
 * 40 * 2 + 20 = 100 wide.
 */
const RING = SCREEN_WIDTH / 9;

/**
 * Gives an empty cell for a missing date and also when `examDate` throws, so one unreadable date
 * cannot stop the whole table from rendering.
 */
const safeDate = (text: string | null | undefined) => {
  if (!text) return '';
  try {
    return examDate(text);
  } catch {
    return '';
  }
};

/**
 * The caller's style comes last in the array and so overrides the themed background, which the
 * exam table relies on for its dark green.
 */
function NiceBox({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  const { theme } = useThemeContext();
  const darkMode = useStore((s) => s.darkMode);
  return (
    <View testID={testID} style={[styles.nice, { backgroundColor: darkMode ? theme.colors.navbackground : theme.colors.modalBg }, style]}>{children}</View>
  );
}

/**
 * A missing count is shown as 0. The two banners share a row equally through `flex: 1`, and long
 * titles are cut after four lines to fit the fixed height.
 */
function NumberBanner({ title, backgroundColor, number }: { title: string; backgroundColor: string; number?: number | null }) {
  return (
    <View style={[styles.banner, { backgroundColor }]}>
      <BodyText color="white" numberOfLines={4} style={{ fontSize: 18 }}>
        {title}
      </BodyText>
      <BodyText color="white" weight="bold" style={{ fontSize: 50, lineHeight: 60 }}>
        {number ?? 0}
      </BodyText>
    </View>
  );
}

/**
 * White is placed after the caller's style, so a `color` passed in has no effect.
 */
function TableText({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  return <SmallText style={[styles.cell, style, { color: 'white' }]}>{children}</SmallText>;
}

/**
 * Everything inside the drawing uses the 1000 by 750 units of the view box, whatever `width` and
 * `height` are. The grid lines follow the formula in `chartGeometry`, y = 725 - 7 * percentage:
 * 100% lies at 25, 80% at 165, 50% at 375 and 0% at 725. Changing that formula means moving the
 * lines and their labels too.
 */
export function QuizChart({ data, width = 300, height = 200 }: { data: number[]; width?: number; height?: number }) {
  const { theme } = useThemeContext();
  const t = useTranslation().t;
  // Recomputed when the array's identity changes, so callers should pass a stable array. Three
  // results are placed at x = 50, 500 and 950.
  const { points, area, line } = useMemo(() => chartGeometry(data), [data]);
  // The chart reads left to right in every language; its labels start at the left edge.
  return (
    <View style={styles.ltr}>
      <Svg testID="stats.chart" width={width} height={height} viewBox="0 0 1000 750">
        <Defs>
          <LinearGradient id="linearline" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0%" stopColor="#06c78b" />
            <Stop offset="100%" stopColor={theme.colors.background} />
          </LinearGradient>
        </Defs>
        <G id="yGrid" stroke="#777" strokeDasharray="5" strokeWidth={2}>
          {[25, 165, 375, 725].map((y) => (
            <Line key={y} x1={0} x2={1000} y1={y} y2={y} stroke={y === 165 ? 'green' : '#777'} />
          ))}
        </G>
        <SvgText x={0} y={55} fontSize={30} fontFamily={fontFaces.regular} textAnchor="start" fill={theme.colors.primary}>
          100%
        </SvgText>
        <SvgText x={0} y={195} fontSize={30} fontFamily={fontFaces.regular} textAnchor="start" fill={theme.colors.green}>
          {`${t('ui.passed')} ${leftToRight('(80%)')}`}
        </SvgText>
        <SvgText x={0} y={405} fontSize={30} fontFamily={fontFaces.regular} textAnchor="start" fill={theme.colors.primary}>
          50%
        </SvgText>
        <Path d={area} fill="url(#linearline)" fillOpacity={0.5} />
        <Polyline points={line} fill="none" stroke="#06c78b" strokeWidth={2} />
        {points.map((p, i) => (
          <Circle key={i} testID={`stats.point${i}`} cx={p.x} cy={p.y} r={10} fill="#047c56" stroke={theme.colors.background} strokeWidth={4} />
        ))}
      </Svg>
    </View>
  );
}

/** Mock-exam statistics: rates per category, latest results, counts and the latest exams. */
export function UserStatsScreen() {
  const navigation = useNavigation();
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  // Asks the server even when the student is already cached, so the totals can take in an exam
  // finished since the last visit.
  const me = useMeQuery({ fetchPolicy: 'cache-and-network' });
  const categories = useQuizCategoriesQuery();
  // Newest first is required here: `resultSeries` reverses the list for the chart, and the table
  // takes its rows from the front. With `no-cache` the result is neither read from nor written to
  // Apollo's cache.
  const quizes = useQuizesTerseQuery({
    variables: { orderBy: [{ column: QueryQuizesOrderByColumn.CreatedAt, order: SortOrder.Desc }], count: 7, submitted: true },
    fetchPolicy: 'no-cache',
  });
  const list = quizes.data?.quizes?.data;
  // `resultSeries` builds a new array on each call. Without the memo, every render would also make
  // `QuizChart` compute its geometry again.
  const series = useMemo(() => resultSeries(list), [list]);
  const recovery = useLoadRecovery(me, categories, quizes);

  if (me.loading || categories.loading || quizes.loading) {
    return (
      <View testID="stats.loading" style={[styles.fill, styles.center, { backgroundColor: theme.colors.background }]}>
        <Loader />
      </View>
    );
  }

  const student = me.data?.me;
  // A failure replaces the screen only when one of the three results is missing; with all of them
  // at hand the statistics are still drawn. This check has to come before the one for a missing
  // student, or a lost connection would be reported as a login problem.
  if (recovery.failed && (!student || !categories.data || !quizes.data)) {
    return (
      <View testID="stats.loadFailed" style={[styles.fill, styles.center, { paddingHorizontal: theme.spacing.edge, backgroundColor: theme.colors.background }]}>
        <LoadFailed onRetry={recovery.retry} />
      </View>
    );
  }
  // Reached when the queries have settled without a reported failure and there is still no
  // student. From here on `student` is known to be set.
  if (!student) {
    return (
      <View testID="stats.noStudent" style={[styles.fill, styles.center, { backgroundColor: theme.colors.background }]}>
        <BodyText weight="bold" style={styles.gapBelow}>
          {t('loginerrormessage')}
        </BodyText>
        <RoundButton onPress={() => navigation.goBack()}>{t('back')}</RoundButton>
      </View>
    );
  }

  // The table shows six exams although seven are requested; the chart can use the seventh.
  // Anything but an array gives no rows.
  const exams = Array.isArray(list) ? list.slice(0, 6) : [];
  const heading = (title: string, subtitle: string) => (
    <View style={styles.heading}>
      <Title.h3 weight="bold" style={styles.centerText}>
        {title}
      </Title.h3>
      <SmallText style={styles.centerText}>{subtitle}</SmallText>
    </View>
  );

  // The chart needs at least two results, since one point makes no line. On a screen 360 wide it
  // gets 280 by 240, and the 4:3 view box then fills 280 by 210 of that, centred. In the table,
  // rows 0 to 4 have a line below them and the sixth does not. An exam whose times are missing or
  // reversed shows "-" as its duration.
  return (
    <ScreenContainer title={t('pages.quiz.statistics_')} style={styles.content}>
      <View testID="stats" style={styles.stretch}>
        <NiceBox testID="stats.categories">
          {heading(t('pages.quiz.sample_exam'), t('pages.quiz.your_rate'))}
          <View style={styles.tiles}>
            {(categories.data?.quizCategories ?? []).map((category) => (
              <View key={category.id} testID={`stats.category.${category.id}`} style={[styles.tile, { maxWidth: RING * 2 + 20 }]}>
                <Progress progress={progressForCategory(student, category.id)} radius={RING} />
                <BaseText style={[theme.textVariants.body, styles.tileText]}>
                  {objectTranslation(category, i18n.language)?.name ?? category.name ?? ''}
                </BaseText>
              </View>
            ))}
          </View>
        </NiceBox>
        <NiceBox>
          {heading(t('theory_exam'), t('pages.quiz.latest_results'))}
          {series.length >= 2 ? (
            <QuizChart data={series} width={SCREEN_WIDTH - 80} height={(SCREEN_WIDTH - 40) * 0.75} />
          ) : (
            <SmallText testID="stats.noResults">{t('pages.quiz.no_results')}</SmallText>
          )}
        </NiceBox>
        <View style={styles.banners}>
          <NumberBanner number={student.submitted_exam_count} backgroundColor="#849EC4" title={t('pages.quiz.completed_exams')} />
          <View style={styles.bannerGap} />
          <NumberBanner number={student.passed_exam_count} backgroundColor="#6FC4B9" title={t('pages.quiz.passed_exams')} />
        </View>
        <NiceBox testID="stats.table" style={[styles.table, { backgroundColor: theme.colors.greenDarker }]}>
          <View style={[styles.heading, styles.tableHeading]}>
            <Title.h3 weight="bold" color="white" style={[styles.centerText, styles.tableTitle]}>
              {t('pages.quiz.your_latest_exams')}
            </Title.h3>
          </View>
          <View style={styles.row}>
            <TableText>{t('pages.quiz.questions')}</TableText>
            <TableText>{t('pages.quiz.results')}</TableText>
            <TableText>{t('time')}</TableText>
            <TableText>{t('date')}</TableText>
          </View>
          {exams.map((exam, i) => (
            <View key={exam.id} testID={`stats.exam${i}`} style={[styles.row, i < 5 && styles.rowLine]}>
              <TableText>{exam.question_count}</TableText>
              <TableText>
                <SmallText weight="bold" color="white">{`${exam.percentage_correct}%`}</SmallText>
                {` (${exam.correct_question_count})`}
              </TableText>
              <TableText>{examDuration(exam.created_at, exam.submitted_at)}</TableText>
              <TableText>{safeDate(exam.submitted_at)}</TableText>
            </View>
          ))}
        </NiceBox>
      </View>
    </ScreenContainer>
  );
}

/**
 * The cells of a `row` all have `flex: 1`, so the heading and the exam rows form four equal
 * columns that line up without fixed widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  gapBelow: { marginBottom: 20 },
  content: { padding: 20, justifyContent: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  ltr: { direction: 'ltr' },
  // Grows into free space but never shrinks below its content inside the scroll view.
  nice: { flexGrow: 1, marginTop: 20, borderRadius: 20, paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  heading: { alignItems: 'center', marginBottom: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginVertical: 20 },
  tile: { margin: 10, alignItems: 'center' },
  tileText: { fontSize: 11, marginTop: 8, textAlign: 'center', textTransform: 'uppercase' },
  banners: { flexDirection: 'row', marginTop: 20 },
  bannerGap: { width: 20 },
  banner: { flex: 1, height: 160, borderRadius: 20, padding: 10, justifyContent: 'space-between' },
  table: { alignItems: 'flex-start', padding: 20 },
  tableHeading: { alignSelf: 'stretch', marginBottom: 10 },
  tableTitle: { margin: 10 },
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 10 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: 'white' },
  cell: { flex: 1, textAlign: 'center' },
});
