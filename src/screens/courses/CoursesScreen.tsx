/*
 * Draws two steps on the way to a course booking: a list of three course tiles, and a screen of
 * region buttons with a text about the chosen course below them. The course type is a plain string
 * that links everything here. It goes from a tile, or from the first entry of the route's
 * `lessonTypes`, into the queries, the snippet lookup, the language notice and on to the
 * `SelectLesson` route. Its spelling, including the å in `risktvåan`, must therefore stay the same
 * in the tiles, the snippet map and the comparisons in `notice`.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import type { ASTNode, RenderRules } from 'react-native-markdown-display';
import Markdown from '../../components/markdown/Markdown';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  BaseText,
  BodyText,
  ButtonSkeleton,
  ScalePressable,
  ScreenContainer,
  SomethingWentWrong,
  SwedishOnly,
  TextSkeleton,
  fontFaces,
  textStart,
  useThemeContext,
} from '../../components';
import { ArticleContentFormat, useRegionsQuery, useTextSnippetQuery } from '../../api';
import { useTranslation } from '../../i18n';
import { useLoadRecovery } from '../../core/services';

/**
 * An array in shape, but `Regions` uses only the first entry.
 */
export type RegionsParams = { lessonTypes: string[] };

/**
 * Metro resolves `require` while bundling, so the path has to be a literal string and can't be
 * built from a variable. The cast gives the untyped result the type that `Image` takes.
 */
const supervisorPicture = require('../../assets/images/home/home-supvis.png') as ImageSourcePropType;
const risk1Picture = require('../../assets/images/home/home-risk1.png') as ImageSourcePropType;
const risk2Picture = require('../../assets/images/home/home-risk2.png') as ImageSourcePropType;

/**
 * `lessonType` is both the React key of a tile and the value sent to the next screen, so it must
 * be unique and match the keys of `lessonTypeToSnippet`. `name` is just the visible label.
 */
export const COURSE_TILES = [
  {
    name: 'Handledarkurs',
    desc: 'För att få övningsköra privat med din handledare behöver både du och din handledare gå handledarkursen.',
    img: supervisorPicture,
    tint: '#01A981',
    lessonType: 'handledarkurs',
  },
  {
    name: 'Riskettan',
    desc: 'Riskettan är den första delen i den obligatoriska riskutbildningen för B-körkort. Du kan gå kursen när som helst under körkortsutbildningen.',
    img: risk1Picture,
    tint: '#46B3B5',
    lessonType: 'riskettan',
  },
  {
    name: 'Risktvåan',
    desc: 'Risktvåan är den andra delen i den obligatoriska riskutbildningen för B-körkort. Du ska gå kursen i slutet av din körkortsubtildning.',
    img: risk2Picture,
    tint: '#7B94CA',
    lessonType: 'risktvåan',
  },
] as const;

/** The text snippet that describes each course type. */
export const lessonTypeToSnippet: Record<string, string> = {
  risktvåan: 'find_risk2',
  riskettan: 'find_risk1',
  handledarkurs: 'intro_course_desc',
};

/**
 * One course tile. Its test id is built from the visible name, as in `courses.Riskettan`, so a
 * changed label changes the id as well.
 */
export function CourseBox({
  onPress,
  name,
  desc,
  img,
  tint,
}: {
  onPress?: () => void;
  name: string;
  desc: string;
  img: ImageSourcePropType;
  /**
   * Left out, the picture box gets no background colour of its own.
   */
  tint?: string;
}) {
  const { theme } = useThemeContext();
  return (
    <ScalePressable onPress={onPress} testID={`courses.${name}`} accessibilityRole="button" style={styles.tileGap}>
      <View style={[styles.tile, { backgroundColor: theme.colors.navbackground }]}>
        <View style={styles.tileText}>
          <BodyText weight="bold">{name}</BodyText>
          <BaseText size={13} style={styles.desc}>
            {desc}
          </BaseText>
        </View>
        {/* The pictures are drawn in white: on the home tiles' colour they show on a light card too. */}
        <View testID="courses.picture" style={[styles.picture, tint ? { backgroundColor: tint } : null]}>
          <Image source={img} style={styles.pictureImage} resizeMode="contain" />
        </View>
      </View>
    </ScalePressable>
  );
}

/** The Courses tab: the three mandatory courses of the licence. */
export function CoursesScreen() {
  const { theme } = useThemeContext();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A press passes on the course type alone, because `SelectLesson` takes the region from the
  // store.
  return (
    <ScreenContainer title="Kurser" canGoBack={false} swedishOnly style={[styles.content, { padding: theme.spacing.edge }]}>
      <View style={styles.top} />
      {COURSE_TILES.map((tile) => (
        <CourseBox
          key={tile.lessonType}
          name={tile.name}
          desc={tile.desc}
          img={tile.img}
          tint={tile.tint}
          onPress={() => navigation.navigate('SelectLesson', { lessonType: tile.lessonType })}
        />
      ))}
      <View style={styles.bottom} />
    </ScreenContainer>
  );
}

/** Each word with a capital first letter. */
const titleCase = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toLocaleUpperCase());

/**
 * A pill with a region's name. Only letters at the start or after white space are raised and the
 * rest are left as they are: "upplands väsby" becomes "Upplands Väsby", while "upplands-bro"
 * becomes "Upplands-bro".
 */
export function RegionButton({ title, onPress, testID }: { title: string; onPress?: () => void; testID?: string }) {
  const { theme } = useThemeContext();
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={[styles.regionButton, { backgroundColor: theme.colors.greenDark }]}>
      <BaseText weight="medium" size={15} color="white">
        {titleCase(title)}
      </BaseText>
    </TouchableOpacity>
  );
}

/**
 * Builds the text of the language notice: the two risk courses get an extra sentence after the
 * common one, and any other type, also an empty one, gets the common sentence alone.
 */
function notice(lessonType: string, t: (key: string) => string): string {
  const base = t('ui.only_swedish');
  if (lessonType === 'riskettan') return `${base} ${t('pages.book_lesson.risk1_addition')}`;
  if (lessonType === 'risktvåan') return `${base} ${t('pages.book_lesson.risk2_addition')}`;
  return base;
}

/** The cities that hold a course type, above its description. */
export function Regions() {
  const { theme, markdown } = useThemeContext();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ Regions: RegionsParams }, 'Regions'>>();
  // Route parameters aren't checked at run time, so a missing or malformed `lessonTypes`, or an
  // empty array, ends as an empty string instead of throwing.
  const lessonType = Array.isArray(params?.lessonTypes) ? (params.lessonTypes[0] ?? '') : '';
  // With `cache-and-network`, Apollo hands out cached regions at once and still asks the server,
  // so the buttons may be updated shortly after they appear.
  const regions = useRegionsQuery({ variables: { lesson_type_names: [lessonType] }, fetchPolicy: 'cache-and-network' });
  // An unknown course type gives undefined here, although the `Record` type promises a string.
  // `skip` then keeps the query from running, and the empty fallback slug is there only to satisfy
  // the variable's type.
  const snippetSlug = lessonTypeToSnippet[lessonType];
  const snippet = useTextSnippetQuery({ variables: { slug: snippetSlug ?? '', format: ArticleContentFormat.Markdown }, skip: !snippetSlug });

  const recovery = useLoadRecovery(regions);
  const failure = regions.error;
  // Runs when the error object changes, so one failure is not logged again on each render, and
  // release builds log nothing.
  useEffect(() => {
    if (failure && __DEV__) console.debug('Regions failed to load', failure.message);
  }, [failure]);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. Only a failed regions query replaces the screen; if the snippet can't be loaded,
  // its text is simply left out.
  if (failure) return <SomethingWentWrong onRetry={recovery.retry} />;

  // Bold and italic runs keep all their text (nested runs, links, breaks): each run draws its
  // children, and every text inside picks the face of the runs around it, as the article view does.
  const primary = theme.colors.primary;
  // Looks through all ancestors of a node, not just the nearest one, so a link or other node in
  // between doesn't hide the bold or italic run around it.
  const within = (parents: ASTNode[], type: string) => parents.some((p) => p.type === type);
  // Call this only with at least one flag set: with both false it would still answer with the
  // italic face.
  const runFace = (bold: boolean, italic: boolean) =>
    bold && italic ? fontFaces.boldItalic : bold ? fontFaces.bold : fontFaces.italic;
  const run = (bold: boolean, italic: boolean) => ({ fontFamily: runFace(bold, italic), color: primary, lineHeight: 24 });
  // In `**a *b***` the text "a" has only a `strong` ancestor and is drawn bold, while "b" has both
  // `strong` and `em` and gets the bold italic face. Text outside such runs keeps the plain
  // markdown style.
  const rules: RenderRules = {
    // The `styles` parameter holds the markdown styles and hides the stylesheet at the end of the
    // file, which has no `text` entry.
    text: (node, _children, parents, styles) => {
      const bold = within(parents, 'strong');
      const italic = within(parents, 'em');
      return (
        <BaseText key={node.key} style={[styles.text, textStart, bold || italic ? run(bold, italic) : null]}>
          {node.content}
        </BaseText>
      );
    },
    strong: (node, children, parents) => (
      <BaseText key={node.key} style={run(true, within(parents, 'em'))}>
        {children}
      </BaseText>
    ),
    em: (node, children, parents) => (
      <BaseText key={node.key} style={run(within(parents, 'strong'), true)}>
        {children}
      </BaseText>
    ),
  };
  // The slug serves as the React key of each button, so entries that are null or have no string
  // slug are dropped first.
  const list = (regions.data?.regions?.data ?? []).filter((r) => r && typeof r.slug === 'string');
  // The choice between buttons and skeletons depends on whether there is data, not on `loading`,
  // so cached regions stay visible while the server is asked again.
  return (
    <ScreenContainer
      title="Välj stad för att se kommande kurser"
      style={[styles.content, { padding: theme.spacing.edge }]}
    >
      {i18n.language !== 'sv' ? <SwedishOnly textContent={notice(lessonType, t)} /> : null}
      <View style={styles.regions} testID="regions.list">
        {regions.data ? (
          list.map((region, index) => (
            <RegionButton
              key={region.slug}
              title={region.name}
              testID={`booking.regionButton.${index}`}
              onPress={() => navigation.navigate('SelectLesson', { lessonType })}
            />
          ))
        ) : (
          <>
            <ButtonSkeleton />
            <ButtonSkeleton />
          </>
        )}
      </View>
      {snippet.loading ? (
        <TextSkeleton />
      ) : snippet.data?.textSnippet?.contents ? (
        <Markdown style={markdown} rules={rules}>
          {snippet.data.textSnippet.contents}
        </Markdown>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The region buttons are 40 high with a radius of 20, half the height, which makes their ends
 * fully round; change the two together. `marginEnd` follows the reading direction, so the gap also
 * falls right in right-to-left layouts.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  top: { height: 30 },
  bottom: { height: 40 },
  tileGap: { marginBottom: 15, alignSelf: 'stretch' },
  // At least 160: on a narrow phone the description needs more, and a fixed height let it spill into the next tile.
  tile: { flexDirection: 'row', minHeight: 160, borderRadius: 10, padding: 15, alignItems: 'center' },
  tileText: { flex: 1, marginHorizontal: 10 },
  desc: { marginTop: 6 },
  picture: { width: 80, height: 70, borderRadius: 10, padding: 6 },
  pictureImage: { flex: 1, width: '100%' },
  regions: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 20 },
  regionButton: { height: 40, borderRadius: 20, paddingHorizontal: 15, justifyContent: 'center', marginEnd: 10, marginBottom: 10 },
});
