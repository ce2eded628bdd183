/*
 * Draws the profile menu, whose upper part depends on the login and on how far the student record
 * has loaded, while the settings and the last group show either way. The token in the store
 * decides between logged in and out; the record from the student query only fills the account
 * card. Taps either navigate, flip a stored setting, or run the shared sign-out, which clears the
 * token. No navigation follows a logout here: the changed store makes the screen draw its login
 * tiles again. Arrows and chevrons follow the layout direction, while the browser's switches are
 * held left to right.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fontisto, Ionicons } from '../../../components/icons/iconSets';
import {
  BaseText,
  GradientSkeleton,
  HiddenHeading,
  LoadFailed,
  MenuItem,
  ProfileIcon,
  SmallText,
  SquareButton,
  Title,
  useThemeContext,
  withTransparency,
} from '../../../components';
import { useGraphQLClient, useStore, useStudentInfo } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { signOutAndClear } from '../login/signOut';
import { languageChoices } from '../languages';
import { isLayoutRtl, startAligned } from '../screens/direction';

/**
 * A fixed colour, not taken from the theme, so the logout entry looks the same in light and dark
 * mode.
 */
const LOGOUT_RED = '#DC2626';
// The browser's switch draws its knob from the left edge; in a right-to-left page it would come loose.
const switchStyle = Platform.OS === 'web' ? ({ direction: 'ltr' } as const) : undefined;
/**
 * Fixed height in layout units; the width is worked out from the window at render time instead.
 */
const TILE_HEIGHT = 175;

/**
 * Takes any value, since the stored language may be unset or unknown: "fa" gives "فارسی", while
 * "xx" or undefined finds no entry and gives an empty string rather than failing.
 */
export const languageName = (code: unknown): string => languageChoices.find((choice) => choice.code === code)?.name ?? '';

/**
 * The label is passed in as fixed Swedish text, not a translation key, so its writing direction is
 * held left to right even in an Arabic or Persian interface. A count of 0 is drawn as "0".
 */
function Counter({ count, label, testID }: { count: number; label: string; testID: string }) {
  const { theme } = useThemeContext();
  return (
    <View style={styles.counter}>
      <View style={[styles.countTile, { backgroundColor: theme.colors.background, borderRadius: theme.borderRadii.m }]}>
        <BaseText weight="bold" size={20} testID={testID}>
          {count}
        </BaseText>
      </View>
      <SmallText style={styles.ltr}>{label}</SmallText>
    </View>
  );
}

/**
 * Lines without data are left out rather than drawn empty. The name line hangs on the first name
 * alone: with an empty first name a last name is not shown either. A missing last name becomes an
 * empty string and the trim removes the space left behind, so "Anna" plus nothing reads "Anna",
 * not "Anna ".
 */
function AccountCard() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const info = useStudentInfo();
  // The empty object lets the fields below be read without a check while there is no record; they
  // are then undefined and their lines drop out.
  const me = info?.me ?? {};
  return (
    <View testID="profile.accountCard" style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: theme.colors.background2 }]}>
        <ProfileIcon color={theme.colors.green} size={40} />
      </View>
      {me.first_name ? (
        <Title.h3 weight="extrabold" testID="profile.name" style={styles.centred}>
          {`${me.first_name} ${me.last_name ?? ''}`.trim()}
        </Title.h3>
      ) : null}
      {me.email ? (
        <SmallText testID="profile.email" style={styles.email}>
          {me.email}
        </SmallText>
      ) : null}
      <View style={[styles.prepaid, { backgroundColor: theme.colors.background2, borderRadius: theme.borderRadii.m }]}>
        <BaseText weight="bold" style={styles.centred}>
          {t('pages.profile.prepaid')}
        </BaseText>
        <View style={styles.counters}>
          <Counter testID="profile.drivingLessons" count={info?.drivingLessonVouchers ?? 0} label="Körlektioner" />
          <Counter testID="profile.risk1" count={info?.risk1vouchers ?? 0} label="Riskettan" />
          <Counter testID="profile.risk2" count={info?.risk2vouchers ?? 0} label="Risktvåan" />
        </View>
      </View>
    </View>
  );
}

/**
 * The caller gives the width so that two tiles share one row; the two colours are the start and
 * end of the background's gradient. The arrow points left in a right-to-left layout, so it keeps
 * pointing forward in reading direction.
 */
function Tile({ title, width, colors, onPress, testID }: { title: string; width: number; colors: [string, string]; onPress: () => void; testID: string }) {
  return (
    <SquareButton width={width} height={TILE_HEIGHT} startColor={colors[0]} endColor={colors[1]} onPress={onPress} testID={testID}>
      <View style={styles.tile}>
        <Title.h3 weight="medium" color="white">
          {title}
        </Title.h3>
        <Fontisto name={isLayoutRtl() ? 'arrow-left' : 'arrow-right'} size={12} color="white" />
      </View>
    </SquareButton>
  );
}

// The browser toolkit's switch places its knob outside the track inside a
// right-to-left scope; there it keeps the left-to-right drawing.
const switchDirection = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

/**
 * Carries the heading role and level 2 itself because it is plain text to the platform. The
 * alignment is asked for on each render, as it is a call and not a constant in the style sheet.
 */
function Heading({ children }: { children: string }) {
  return (
    <BaseText role="heading" aria-level={2} weight="bold" size={20} style={[styles.heading, startAligned()]}>
      {children}
    </BaseText>
  );
}

/** The Profile tab's first screen: the account, the settings and the way to the rest. */
export function MoreScreen() {
  // The hooks run before any branching on the login, so their order stays the same when the token
  // comes or goes between renders.
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const client = useGraphQLClient();
  const info = useStudentInfo();
  const { edge, box } = theme.spacing;
  const green = theme.colors.green;
  // The token alone counts as logged in. A student whose record is still loading therefore already
  // gets the bookings, settings and logout entries.
  const loggedIn = !!store.token;
  // What remains after both side margins and the gap between the tiles, halved. With a window of
  // 390, an edge of 20 and a box of 10 that is (390 - 40 - 10) / 2 = 170 for each tile.
  const tileWidth = (width - 2 * edge - box) / 2;
  // Goes through the tab navigator down to a screen nested in its Profile tab, so the target is
  // named at every level. Without params the inner value is undefined and the screen gets none.
  const toProfile = (screen: string, params?: object) => navigation.navigate('Tabs', { screen: 'Profile', params: { screen, params } });

  // One element shared by the language and region rows; it is built during render because its
  // direction and colour depend on the layout and the theme.
  const smallChevron = <Fontisto name={isLayoutRtl() ? 'angle-left' : 'angle-right'} size={10} color={theme.colors.primary} />;
  // Puts the current value before the chevron at the end of a row. The test ID sits on the value's
  // text, not on the row, so the value can be read apart from the title.
  const valueWithChevron = (value: string, testID: string) => (
    <View style={styles.value}>
      <BaseText color={green} testID={testID} style={styles.valueText}>
        {value}
      </BaseText>
      {smallChevron}
    </View>
  );

  // Exactly one of four states is chosen below, and the order matters: a loaded record wins over a
  // failed load, and the placeholder is what remains when neither has happened.
  let account: React.ReactNode;
  // The id marks a loaded record. If a later refetch fails while the old record is still held, the
  // card stays instead of giving way to the error message.
  if (loggedIn && info?.me?.id) account = <AccountCard />;
  else if (loggedIn && info?.meFailed) account = <LoadFailed onRetry={info.refetchMe} testID="profile.loadFailed" />;
  else if (loggedIn) account = <GradientSkeleton style={{ height: 214, width: width - 2 * edge, borderRadius: theme.borderRadii.m }} />;
  else {
    // Logged out: two tiles side by side. The login route is given signedOut as false explicitly,
    // while the signup route takes no params.
    account = (
      <View style={styles.tiles}>
        <Tile
          testID="profile.login"
          title={t('login')}
          width={tileWidth}
          colors={['#01A981', '#089B78']}
          onPress={() => toProfile('Login', { signedOut: false })}
        />
        <Tile testID="profile.register" title={t('signup')} width={tileWidth} colors={['#46B3B5', '#449B9C']} onPress={() => toProfile('Signup')} />
      </View>
    );
  }

  // The band at the end is drawn after the scroll view so that it lies over content sliding under
  // the status bar; the top padding starts the content 20 below it. Both switches ignore the value
  // the event reports and flip the stored one from the latest state. An unset setting shows as
  // off, and its first flip turns it on. An empty region name falls back to "Välj stad" just as a
  // missing one does.
  return (
    <View role="main" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <HiddenHeading>{t('more')}</HiddenHeading>
      {/* Edge to edge: the bar is always see-through; only its content style follows the theme. */}
      <StatusBar style={store.darkMode ? 'light' : 'dark'} />
      <ScrollView
        testID="profile.scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: insets.top + 20, paddingHorizontal: edge, paddingBottom: 120 }}
      >
        {account}
        <View style={styles.group}>
          <MenuItem testID="profile.prices" icon="tag-outline" title={t('prices')} onTap={() => navigation.navigate('Prices')} />
          {loggedIn ? (
            <>
              <MenuItem
                testID="profile.myBookings"
                icon="file-document-outline"
                title={t('pages.profile.my_bookings')}
                onTap={() => navigation.navigate('MyBookings')}
              />
              <MenuItem
                testID="profile.personalSettings"
                icon="account-details-outline"
                title={t('pages.profile.personal_settings')}
                onTap={() => toProfile('UpdateInformation')}
              />
              <MenuItem testID="profile.logout" icon="logout" title={t('logout')} color={LOGOUT_RED} onTap={() => void signOutAndClear(client, store)} />
            </>
          ) : null}
        </View>
        <Heading>{t('pages.profile.settings')}</Heading>
        <MenuItem
          testID="settings.langSelect"
          icon="language"
          IconComponent={Fontisto}
          title={t('app.language')}
          rightComponent={valueWithChevron(languageName(store.lang), 'settings.langName')}
          onTap={() => navigation.navigate('LangSelect')}
        />
        <MenuItem
          testID="settings.regionSelect"
          icon="location-outline"
          IconComponent={Ionicons}
          title={t('pages.profile.region')}
          rightComponent={valueWithChevron(store.region?.name || 'Välj stad', 'settings.regionName')}
          onTap={() => navigation.navigate('RegionSelectModal', { saveOnStudent: true })}
        />
        <MenuItem
          icon="sun"
          IconComponent={Fontisto}
          title={t('app.dark_mode')}
          rightComponent={
            <Switch
              {...switchDirection}
              style={switchStyle}
              testID="settings.darkMode"
              accessibilityLabel={t('app.dark_mode')}
              value={store.darkMode === true}
              trackColor={{ true: green, false: theme.colors.shade2 }}
              onValueChange={() => store.update((state) => ({ darkMode: !state.darkMode }))}
            />
          }
        />
        <MenuItem
          icon="vibrate"
          title={t('app.vibration')}
          rightComponent={
            <Switch
              {...switchDirection}
              style={switchStyle}
              testID="settings.vibration"
              accessibilityLabel={t('app.vibration')}
              value={store.vibration === true}
              trackColor={{ true: green, false: theme.colors.shade2 }}
              onValueChange={() => store.update((state) => ({ vibration: !state.vibration }))}
            />
          }
        />
        <Heading>{t('more')}</Heading>
        <MenuItem testID="profile.contact" icon="email" IconComponent={Fontisto} title={t('contact')} onTap={() => toProfile('ContactForm')} />
        <MenuItem testID="profile.terms" icon="file-document-outline" title={t('termsofuse')} onTap={() => toProfile('TermsOfUse')} />
        <MenuItem testID="profile.privacy" icon="book-information-variant" title={t('privacy-policy')} onTap={() => toProfile('PrivacyPolicy')} />
      </ScrollView>
      <View style={[styles.topBand, { height: insets.top, backgroundColor: withTransparency(0.95, theme.colors.background) }]} />
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle; change both together. The top
 * band is taken out of the layout flow, so its height pushes nothing down and the scroll padding
 * has to allow for it. The value's gap uses marginEnd, so it stays between text and chevron in
 * both layout directions.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8, padding: 15 },
  card: { alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  centred: { textAlign: 'center' },
  email: { textTransform: 'uppercase', letterSpacing: 1, marginTop: 4, textAlign: 'center' },
  prepaid: { alignSelf: 'stretch', padding: 15, marginTop: 15 },
  counters: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  counter: { alignItems: 'center' },
  countTile: { minWidth: 48, paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center', marginBottom: 5 },
  ltr: { writingDirection: 'ltr' },
  group: { marginTop: 20 },
  heading: { marginTop: 30, marginBottom: 10 },
  value: { flexDirection: 'row', alignItems: 'center' },
  valueText: { marginEnd: 8 },
});
