/*
 * Draws the Home tab: two big tiles for theory and driving, four small booking tiles and, for a
 * logged-in student, the coming bookings. The screen reads settings from the store and progress
 * from the student info, turns the progress into ring values and passes them down as props. The
 * tiles are memoised, so colours and ring objects must keep their identity between drawings. A
 * press goes through openTile to tileTargets, which holds the routes. The game board query here
 * only fills the cache, and waits until the page is idle.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Feather } from '../../components/icons/iconSets';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGameBoardStepsQuery } from '../../api';
import { whenIdle } from '../../platform/idle';
import { useTranslation } from '../../i18n';
import { useThemeContext } from '../../components/theme/ThemeContext';
import { isLayoutRtl } from '../../components/theme/direction';
import { withTransparency } from '../../components/theme/withTransparency';
import { Mavelon } from '../../components/icons/Mavelon';
import { SquareButton } from '../../components/buttons/SquareButton';
import { Progress } from '../../components/loaders/Progress';
import { SmallText, Title } from '../../components/text/Texts';
import { FutureBookings } from '../../screens/driving/bookings/FutureBookings';
import { useStore, useStudentInfo } from '../coreServices';

/**
 * Read once, when the module loads, so a later change of the window's width does not resize the
 * tiles. This is why the entry imports phoneColumn before any screen.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;
/**
 * Used both as the text's padding and to work out the title's line width; the two must agree, or
 * the title is sized for the wrong line.
 */
const SMALL_TILE_PADDING = 15;
/** The number of game-board levels the theory ring measures against. */
export const THEORY_LEVELS = 66;

/** The theory ring's value: completed levels against 66, not capped; 0 while logged out. */
export function theoryRingValue(completed: number, loggedIn: boolean): number {
  // 33 completed levels give 50 and 1 gives 2 (1.5 rounded); 70 would give 106, as nothing caps
  // the value.
  return loggedIn ? Math.round((completed / THEORY_LEVELS) * 100) : 0;
}

type Navigation = NavigationProp<ParamListBase>;

const TILE_TITLE_SIZE = 18;
// About the widest the app's medium face sets a letter, in font sizes.
const LETTER_WIDTH = 0.6;

/**
 * The font size at which a tile title's longest word fits its line: on a
 * narrow phone "Handledarkurs" would otherwise be broken inside the word.
 */
export function tileTitleSize(title: string, lineWidth: number): number {
  // On a line of 130, the 13 letters of "Handledarkurs" take 13 × 0.6 = 7.8 font sizes: 260 / 7.8
  // is 33.3, floored to 33 and halved to 16.5. Working on the doubled width rounds down to half
  // sizes. The floor of 1 keeps an empty title from dividing by zero; it simply gets the full 18.
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  return Math.min(TILE_TITLE_SIZE, Math.floor((2 * lineWidth) / (longest * LETTER_WIDTH)) / 2);
}

// Each tile names its target; a target already open in its stack is gone back to, not stacked again.
export const tileTargets = {
  theory: (n: Navigation) => n.navigate('Theory', { screen: 'TheoryMain' }),
  driving: (n: Navigation) => n.navigate('Driving', { screen: 'DrivingMain' }),
  // With initial set to false the stack keeps its own first screen beneath SelectLesson, so Back
  // leads there instead of straight out of the stack.
  course: (n: Navigation, lessonType: 'handledarkurs' | 'riskettan' | 'risktvåan') =>
    n.navigate('Courses', { screen: 'SelectLesson', initial: false, params: { lessonType } }),
  tests: (n: Navigation) => n.navigate('BookTests'),
};

/**
 * BigTile looks its picture up by kind, so the keys theory and driving must stay equal to the
 * kinds it accepts. The paths are written out because the bundler resolves each require from its
 * literal.
 */
const pictures = {
  theory: require('../../assets/images/home/home-theory2x.png') as ImageSourcePropType,
  driving: require('../../assets/images/drivinghero.png') as ImageSourcePropType,
  supervisor: require('../../assets/images/home/home-supvis.png') as ImageSourcePropType,
  risk1: require('../../assets/images/home/home-risk1.png') as ImageSourcePropType,
  risk2: require('../../assets/images/home/home-risk2.png') as ImageSourcePropType,
  tests: require('../../assets/images/home/home-tests.png') as ImageSourcePropType,
};

function Ring({ value, testID }: { value: number; testID: string }) {
  return (
    <View testID={testID}>
      <Progress progress={value} radius={20} strokeWidth={4} textColor="#000000" />
    </View>
  );
}

/**
 * The last three are lesson types as well as targets: openTile passes them on unchanged as the
 * lessonType parameter.
 */
type TileTarget = 'theory' | 'driving' | 'tests' | 'handledarkurs' | 'riskettan' | 'risktvåan';

function openTile(navigation: Navigation, target: TileTarget) {
  // Once the three screen names are ruled out, the compiler narrows the target to the lesson
  // types. A new target that is neither fails to compile here.
  if (target === 'theory' || target === 'driving' || target === 'tests') tileTargets[target](navigation);
  else tileTargets.course(navigation, target);
}

// The tiles draw again only when what they show changes: the student's data comes in
// while Home is up, and only the rings and the bookings show it.
const BigTile = React.memo(function BigTile({
  kind,
  title,
  colors,
  width,
  ring,
}: {
  /**
   * Chooses the picture, the navigation target and the test id together.
   */
  kind: 'theory' | 'driving';
  title: string;
  colors: readonly [string, string];
  width: number;
  /**
   * With null, an empty view 40 high stands in, the height of a ring of radius 20, so the arrow
   * does not move when the ring comes in.
   */
  ring: { value: number; testID: string } | null;
}) {
  // Hooks read inside the tile still redraw it despite the memo, so a theme change gets through
  // without being a prop.
  const navigation = useNavigation<Navigation>();
  const { palette } = useThemeContext();
  return (
    <SquareButton width={width} height={255} startColor={colors[0]} endColor={colors[1]} onPress={() => openTile(navigation, kind)} testID={`home.${kind}Tile`}>
      <View style={styles.bigTile}>
        <View style={styles.bigTop}>
          {/* The picture gives way to a title of several lines rather than lie under it. */}
          <View style={styles.bigPicture}>
            <Image source={pictures[kind]} resizeMode="contain" style={{ width: width / 2, height: '100%', maxHeight: 255 / 2 }} />
          </View>
          <Title.h2 weight="extrabold" color={palette.gray800} style={styles.bigTitle}>
            {title}
          </Title.h2>
        </View>
        <View style={styles.bigBottom}>
          {ring ? <Ring testID={ring.testID} value={ring.value} /> : <View style={styles.ringSpace} />}
          <Feather name={isLayoutRtl() ? 'arrow-left' : 'arrow-right'} size={18} color={palette.gray800} />
        </View>
      </View>
    </SquareButton>
  );
});

const SmallTile = React.memo(function SmallTile({
  picture,
  title,
  colors,
  width,
  target,
  testID,
  pictureHeight = '50%',
}: {
  picture: ImageSourcePropType;
  title: string;
  colors: readonly [string, string];
  width: number;
  target: TileTarget;
  testID: string;
  /**
   * Sets a ceiling on the picture's height, not a fixed size: 85 of the tile's 170 at 50%, 102 at
   * 60%. A long title can push it lower.
   */
  pictureHeight?: '50%' | '60%';
}) {
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { palette } = useThemeContext();
  // The title is sized for the tile's width less the padding on both sides: a tile 160 wide leaves
  // a line of 130.
  return (
    <SquareButton width={width} height={170} startColor={colors[0]} endColor={colors[1]} onPress={() => openTile(navigation, target)} testID={testID}>
      <View style={styles.smallTile}>
        {/* The picture takes the room the title leaves above it, so a long title never covers it. */}
        <View style={styles.pictureLayer}>
          <Image source={picture} resizeMode="contain" style={{ width: '80%', height: '100%', maxHeight: 170 * (pictureHeight === '60%' ? 0.6 : 0.5) }} />
        </View>
        <View style={styles.smallText}>
          <Title.h3 weight="medium" color={palette.white} style={{ fontSize: tileTitleSize(title, width - 2 * SMALL_TILE_PADDING) }}>
            {title}
          </Title.h3>
          <SmallText color={palette.white}>{t('ui.book')}</SmallText>
        </View>
      </View>
    </SquareButton>
  );
});

/**
 * Start and end colour of each tile. Kept outside the component so that each drawing passes the
 * same arrays; new ones would defeat the tiles' memo.
 */
const COLORS = {
  theory: ['#FFD9B2', '#FFD8B1'],
  driving: ['#81B29A', '#548687'],
  supervisor: ['#01A981', '#089B78'],
  risk1: ['#46B3B5', '#449B9C'],
  risk2: ['#7B94CA', '#6471A3'],
  tests: ['#60DA91', '#52B084'],
} as const;

export function HomeScreen() {
  const { t } = useTranslation();
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();
  const token = useStore((s) => s.token);
  const darkMode = useStore((s) => s.darkMode);
  const { loaded, game_board, drivingCompletedPercent } = useStudentInfo();
  // Warms the cache for the game board, which Home does not show: once Home is up.
  const [warmBoard, setWarmBoard] = useState(false);
  // The empty list runs this once per mount, and what whenIdle returns becomes the effect's
  // cleanup when Home unmounts.
  useEffect(() => whenIdle(() => setWarmBoard(true)), []);
  // The result is ignored on purpose: the query starts when skip turns false, and its answer is
  // there for whoever reads the cache.
  useGameBoardStepsQuery({ skip: !warmBoard });

  const { edge, box } = theme.spacing;
  // Two tiles and the gap between them fill the row inside the edges: a width of 390 with edges of
  // 20 and a gap of 10 gives (390 − 40 − 10) / 2 = 170.
  const tileWidth = (SCREEN_WIDTH - 2 * edge - box) / 2;
  // Anything but an array, such as missing data before the student info arrives, counts as no
  // completed levels.
  const completed = Array.isArray(game_board?.completed) ? game_board.completed : [];
  // The ring stays away until the data is loaded and one level is done, so a new student sees an
  // empty space and not a ring at 0.
  const showTheoryRing = loaded && completed.length > 0;
  // The type check rules out null and undefined, and the comparison rules out 0 and NaN.
  const showDrivingRing = typeof drivingCompletedPercent === 'number' && drivingCompletedPercent > 0;
  const theoryValue = theoryRingValue(completed.length, !!token);
  // Kept while the value is the same, so the memoised tile is not drawn again for nothing.
  const theoryRing = useMemo(() => (showTheoryRing ? { testID: 'home.theoryRing', value: theoryValue } : null), [showTheoryRing, theoryValue]);
  const drivingRing = useMemo(
    () => (showDrivingRing ? { testID: 'home.drivingRing', value: drivingCompletedPercent } : null),
    [showDrivingRing, drivingCompletedPercent],
  );

  // The header is laid over the scrolling content, so it comes last in the tree. The content
  // starts at the top inset plus 70 and the header ends at the inset plus 50, which leaves 20
  // between them before scrolling.
  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.colors.background }]} testID="home">
      <StatusBar style={darkMode ? 'light' : 'dark'} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces
        contentContainerStyle={{ paddingTop: insets.top + 70, paddingHorizontal: edge }}
      >
        <View style={[styles.row, { gap: box }]}>
          <BigTile kind="theory" title={t('theory')} colors={COLORS.theory} width={tileWidth} ring={theoryRing} />
          <BigTile kind="driving" title={t('pages.home.driving')} colors={COLORS.driving} width={tileWidth} ring={drivingRing} />
        </View>
        <Title.h3 weight="bold" color={theme.colors.primaryLight} style={styles.section}>
          {t('pages.home.obligatory')}
        </Title.h3>
        <View style={[styles.row, { gap: box }]}>
          <SmallTile picture={pictures.supervisor} title={t('course')} colors={COLORS.supervisor} width={tileWidth} target="handledarkurs" testID="home.handledarkursButton" />
          <SmallTile picture={pictures.risk1} title={t('risk1_course')} colors={COLORS.risk1} width={tileWidth} target="riskettan" testID="home.riskettanButton" />
        </View>
        <View style={[styles.row, { gap: box, marginTop: box }]}>
          <SmallTile
            picture={pictures.risk2}
            title={t('risk2_course')}
            colors={COLORS.risk2}
            width={tileWidth}
            target="risktvåan"
            testID="home.risktvaanButton"
            pictureHeight="60%"
          />
          <SmallTile picture={pictures.tests} title={t('pages.home.tests')} colors={COLORS.tests} width={tileWidth} target="tests" testID="home.testsButton" />
        </View>
        {token ? (
          <View style={styles.bookings}>
            <FutureBookings hideIfEmpty={false} showAllLink showCancelled={false} limit={3} />
            <View style={styles.bottomSpace} />
          </View>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.header,
          { height: 50 + insets.top, paddingTop: insets.top + 20, paddingHorizontal: edge },
          { backgroundColor: withTransparency(0.95, theme.colors.background) },
        ]}
      >
        <View role="heading" accessibilityLabel="Mavelon">
          <Mavelon height={24} />
        </View>
      </View>
    </View>
  );
}

/**
 * In bigPicture and pictureLayer, flex 1 with a minimum height of 0 lets the picture's box shrink
 * to what the title leaves, which keeps a title of several lines inside the tile's fixed height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-start' },
  row: { flexDirection: 'row' },
  section: { marginTop: 25, marginBottom: 15 },
  bigTile: { flex: 1, justifyContent: 'space-between' },
  bigTop: { flex: 1, alignItems: 'center', paddingTop: 15, paddingHorizontal: 10 },
  bigPicture: { flex: 1, minHeight: 0, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bigTitle: { fontSize: 25, letterSpacing: -0.3, textAlign: 'center' },
  bigBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  ringSpace: { width: 1, height: 40 },
  smallTile: { flex: 1 },
  pictureLayer: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center', paddingTop: 10, marginBottom: 6 },
  smallText: { paddingHorizontal: SMALL_TILE_PADDING, paddingBottom: 15 },
  bookings: { marginTop: 15 },
  bottomSpace: { height: 75 },
});
