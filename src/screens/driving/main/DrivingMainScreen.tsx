/*
 * Draws the landing page of the driving tab, whose lower half depends on the token in the store.
 * With a token the student gets bookings and curriculum progress, each card loading its own data;
 * without one, the trial-lesson promo and two tiles that open the same LoginModal, told apart by
 * isSignin. The booking button stands above both, so a search can begin before login. It shares
 * its client, slug and token with the idle prefetch, so both ask for the same slots.
 */
import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { LinearTransition } from '../../../components/animations/layoutAnimations';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, RoundButton, ScreenContainer, SquareButton, useThemeContext } from '../../../components';
import { useGraphQLClient, useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { DrivingBookingOverview } from './DrivingBookingOverview';
import { DrivingProgressComponent } from './DrivingProgress';
import { TryDrivingPromo } from './TryDrivingPromo';
import { startSlotSearchQueries } from '../search/SelectDrivingLesson';
import { whenIdle } from '../../../platform/idle';
import { isLayoutRtl } from '../../../components';

/**
 * Space between the two login tiles. The row itself sets no gap: the tiles are made this much
 * narrower together, and space-between turns the remainder into the gap.
 */
const GAP = 15;

/**
 * The caller passes the width because both tiles must share one row; equal from and to colours
 * give a flat tile instead of a gradient.
 */
function LoginTile({ title, onPress, from, to, testID, width }: { title: string; onPress: () => void; from: string; to: string; testID: string; width: number }) {
  // Points the way the reader moves on, so it flips in a right-to-left layout.
  const arrow = isLayoutRtl() ? 'arrow-left' : 'arrow-right';
  return (
    <SquareButton testID={testID} width={width} height={110} startColor={from} endColor={to} onPress={onPress} style={styles.tile}>
      <BaseText weight="bold" size={18} color="white">
        {title}
      </BaseText>
      <Feather name={arrow} size={22} color="white" />
    </SquareButton>
  );
}

/** The driving tab: the slot search button, and the student's lessons and progress. */
export function DrivingMainScreen() {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { token, region } = useStore();
  const client = useGraphQLClient();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Takes the screen padding on both sides and one gap off the window: 390 wide with an edge of 20
  // gives (390 - 40 - 15) / 2 = 167.5 for each tile.
  const tileWidth = (width - 2 * theme.spacing.edge - GAP) / 2;
  // Undefined while no region is chosen. It is a dependency of the effect below, so choosing
  // another region, or logging in, schedules a new prefetch.
  const slug = region?.slug;
  // The slot search is this tab's next screen: its answers are fetched while the student looks
  // here, and again (or joined) on the tap.
  useEffect(() => whenIdle(() => startSlotSearchQueries(client, slug, token)), [client, slug, token]);
  return (
    <ScreenContainer
      title="Körning"
      canGoBack={false}
      swedishOnly
      scrollViewTestID="drivingMain"
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
    >
      <RoundButton
        testID="drivingMain.book"
        style={styles.fullWidth}
        containerStyles={{ backgroundColor: theme.colors.greenDark }}
        onPress={() => {
          // Called before navigating, so the requests are under way while the search screen
          // mounts, even if the idle callback has not run yet.
          startSlotSearchQueries(client, slug, token);
          navigation.navigate('Tabs', { screen: 'Driving', params: { screen: 'SelectLesson' } });
        }}
      >
        Boka körlektion
      </RoundButton>
      {token ? (
        <>
          <DrivingBookingOverview />
          <DrivingProgressComponent />
        </>
      ) : (
        <>
          <TryDrivingPromo />
          <Animated.View layout={LinearTransition} style={styles.loginBlock}>
            <BaseText>
              Logga in eller skapa konto för att se kommande bokningar och detaljer om hur långt du har kommit i din
              utbildning.
            </BaseText>
            <View style={styles.tiles}>
              <LoginTile
                testID="drivingMain.login"
                title={t('login')}
                width={tileWidth}
                from="#089B78"
                to="#089B78"
                onPress={() => navigation.navigate('LoginModal', { isSignin: true })}
              />
              <LoginTile
                testID="drivingMain.signup"
                title={t('signup')}
                width={tileWidth}
                from="#46B3B5"
                to="#449B9C"
                onPress={() => navigation.navigate('LoginModal', { isSignin: false })}
              />
            </View>
          </Animated.View>
        </>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingBottom: 40 },
  fullWidth: { width: '100%', marginTop: 10 },
  loginBlock: { marginTop: 20, gap: 15 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { padding: 15, justifyContent: 'space-between' },
});
