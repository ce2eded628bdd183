/*
 * Shows the theory steps as a scrolling board and takes the student from a tapped marker into a
 * step and back. A tap ends in the login modal, the unlock dialog or an opened step, and an effect
 * turns the opened state into navigation to the Level screen, passing along handlers for
 * completing and closing. Those handlers come back to change the shared level state: current step,
 * completed and unlocked ids, and the step to return to after a replay. Progress goes to the
 * server with a login, or to the local store without one. The scroll position is a shared value
 * that the overlays follow.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusEffect, useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { MaterialIcons } from '../../../components/icons/iconSets';
import { BodyText, DialogModal, Done, Loader, SmallText, usePageInView, useThemeContext } from '../../../components';
import { GameBoardStepAccessType, GameBoardStepContentType } from '../../../api';
import { useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { requestReview, reviewAvailable } from '../../../platform/review';
import { LevelMarker } from './LevelMarker';
import { LoginBanner, ProgressBar, ScrollToCurrent } from './BoardOverlays';
import { useGameboard, type GameBoardStepItem } from './useGameboard';
import { ConnectionRetry } from '../common/ConnectionRetry';
import type { LevelParams } from './Level';

/**
 * The height of a row, shared by the row wrapper, getItemLayout and goToCurrent. Change it here
 * alone, or scrolling lands on the wrong step.
 */
export const ROW = 215;
const ESTIMATED_ROW = 200;
const REVIEW_DELAY_MS = 600;
const ignore = () => undefined;

/** 70 marker offsets, alternating left (even) and right (odd) of the centre line. */
export function drawOffsets(random: () => number = Math.random): number[] {
  // random() stays below 1, so sizes run from 20 to 54. With 0.5 the size is floor(17.5) + 20 =
  // 37, giving -37 at index 0 and 37 at index 1.
  return Array.from({ length: 70 }, (_, i) => {
    const size = Math.floor(random() * 35) + 20;
    return i % 2 === 0 ? -size : size;
  });
}

/**
 * Adds an id without duplicates and without changing the list passed in. A missing list counts as
 * empty, and an id already there returns the same array.
 */
const append = (list: string[] | undefined, id: string) => {
  const base = list ?? [];
  return base.includes(id) ? base : [...base, id];
};

type Closable = { goBack: () => void };
/**
 * Level hands its own navigation back to the handlers as unknown, so a missing object or goBack is
 * tolerated and nothing happens.
 */
const close = (navigation: unknown) => (navigation as Closable | undefined)?.goBack?.();

function askForReview(update: (change: { requestReviewSent: boolean }) => void) {
  // Availability is checked when the delay has passed, not when the step is completed.
  setTimeout(() => {
    if (!reviewAvailable()) return;
    requestReview()
      .then((shown) => {
        // The flag is stored after the prompt was reported as shown. A failed or unshown request
        // leaves it unset.
        if (shown) update({ requestReviewSent: true });
      })
      .catch((error: unknown) => console.log('review request failed', error));
  }, REVIEW_DELAY_MS);
}

export function GameSubScreen() {
  const { theme, palette } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const token = store.token;
  const [levelOpen, setLevelOpen] = useState(false);
  const [unlockVisible, setUnlockVisible] = useState(false);
  const [resetVisible, setResetVisible] = useState(false);
  // Drawn once per mount through the lazy initialiser, so markers keep their places when the board
  // renders again.
  const [offsets] = useState(() => drawOffsets());
  // The board is in view while its tab is focused (no practice screen over it) and its page shown.
  const focused = useIsFocused();
  const pageInView = usePageInView();
  const inView = focused && pageInView;
  const scrollPos = useSharedValue(0);
  const list = useRef<FlatList<GameBoardStepItem>>(null);
  // The swiper page does not bound its height in a browser, so the board takes the space above the tab bar.
  const pageHeight = { height: useWindowDimensions().height - theme.measure.tabbar - insets.bottom };

  const onReset = useCallback(() => setLevelOpen(false), []);
  // Ids are looked up in stepsArray and the index found is then used on steps, so both must hold
  // the steps in the same order.
  const { loaded, failed, retry, steps, stepsArray, levels, percentProgress, levelUnlock, resetGameboard, setLevels, completeStep } =
    useGameboard({ store, onReset });
  const { current, completedLevels, unlockedLevels, savedLevel } = levels;

  const onScroll = useAnimatedScrollHandler((event) => {
    // Written to a shared value rather than React state, so scrolling does not render the whole
    // board again.
    scrollPos.value = event.contentOffset.y;
  });

  // The id can be passed in because, right after setLevels, current in this closure is still the
  // old step.
  const goToCurrent = (id?: string) => {
    if (!list.current || stepsArray.length === 0) return;
    const position = stepsArray.indexOf(id ?? current);
    // Index 3 gives 215 * 3 - 80 = 565. Index 0 would give -80 and an unknown id -295, and both
    // are held at 0. The list's top padding is not part of the sum, so a row further down comes to
    // rest 280 plus the top inset below the list's edge.
    list.current.scrollToOffset({ offset: Math.max(0, ROW * position - 80), animated: true });
  };

  const openLevel = (step: GameBoardStepItem) => {
    // The login check comes first, so without a token a step that is not free leads to login even
    // if it is unlocked.
    if (!token && step.access_type !== GameBoardStepAccessType.Free) {
      navigation.navigate('LoginModal', {
        bodyText: (isSignin: boolean) => (isSignin ? ' ' : t('app.signup_to_read_more')),
      });
      return;
    }
    const id = step.id;
    // A step not reached yet is not opened. Its id waits in unlockLevelTemp while the dialog asks,
    // and cancelling clears it.
    if (!unlockedLevels.includes(id) && current !== id && !completedLevels.includes(id)) {
      setLevels((prev) => ({ ...prev, unlockLevelTemp: id }));
      setUnlockVisible(true);
      return;
    }
    // Must come before current is replaced, since it stores the step to return to. With current at
    // C, replaying a completed A leaves savedLevel C and current A.
    if (completedLevels.includes(id)) setLevels((prev) => ({ ...prev, savedLevel: prev.current }));
    setLevels((prev) => ({ ...prev, current: id }));
    setLevelOpen(true);
  };

  const levelDone = (levelNavigation: unknown) => {
    // Cleared together with the moves of current below: the navigation effect also runs when
    // current changes, and would open the next step if levelOpen were still true.
    setLevelOpen(false);
    if (!completedLevels.includes(current)) {
      setLevels((prev) => ({
        ...prev,
        unlockedLevels: append(prev.unlockedLevels, current),
        completedLevels: append(prev.completedLevels, current),
      }));
      // The local lists are already updated, and a failed request is swallowed, so the board moves
      // on without waiting for the server.
      if (token) void completeStep({ variables: { id: current }, refetchQueries: ['MeProgress'], onError: ignore });
    }
    if (savedLevel) {
      // A replay ends where the student stood before it.
      setLevels((prev) => ({ ...prev, current: savedLevel, savedLevel: null }));
      close(levelNavigation);
      return;
    }
    const position = stepsArray.indexOf(current);
    // Undefined for a step with no successor or an id not found (index -1). Then current stays put
    // and the level just closes.
    const next = steps[position]?.next_step?.id;
    if (next) {
      setLevels((prev) => ({ ...prev, unlockedLevels: append(prev.unlockedLevels, next) }));
      // Without a login no mutation is sent, so the store's record carries the progress, with the
      // next step as current.
      if (!token) {
        const record = store.gameboard;
        store.setGameboard({
          current: next,
          completed: append(record?.completed, current),
          unlocked: append(record?.unlocked, next),
        });
      }
      // Index 2 is the third step and asks if no prompt has been recorded. Index 17 is the
      // eighteenth and asks regardless of the flag.
      if (position === 2 && !store.requestReviewSent) askForReview(store.update);
      if (position === 17) askForReview(store.update);
      setLevels((prev) => ({ ...prev, current: next, savedLevel: null }));
      goToCurrent(next);
    }
    close(levelNavigation);
  };

  // Leaving without completing unlocks nothing. A replay gives current back to the saved step,
  // while an unfinished step simply stays current.
  const levelClose = (levelNavigation: unknown) => {
    setLevelOpen(false);
    if (savedLevel) setLevels((prev) => ({ ...prev, current: savedLevel, savedLevel: null }));
    close(levelNavigation);
  };

  // The handlers of this render go along, so they work on the state the step was opened with.
  const handlers = useRef({ levelDone, levelClose });
  handlers.current = { levelDone, levelClose };
  useEffect(() => {
    // Closing also changes levelOpen and runs this effect again; this return keeps that run from
    // navigating.
    if (!levelOpen) return;
    const step = steps[stepsArray.indexOf(current)];
    const params: LevelParams = {
      id: current,
      type: (step?.content_type ?? GameBoardStepContentType.Info) as LevelParams['type'],
      completed: completedLevels.includes(current),
      onCompleted: handlers.current.levelDone,
      closeModal: handlers.current.levelClose,
    };
    navigation.navigate('Level', params);
    // Only opening a step or moving the current one navigates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [levelOpen, current]);

  // A level taken away without either handler (an expired login, the browser's back button) must not
  // leave the board thinking it is still open: the next tap would then open nothing.
  const openState = useRef({ levelOpen, savedLevel });
  // Read through a ref so the focus callback does not depend on this state. If it did, opening a
  // step would rerun it while the board still has focus and close the step at once.
  openState.current = { levelOpen, savedLevel };
  useFocusEffect(
    useCallback(() => {
      const { levelOpen: open, savedLevel: saved } = openState.current;
      if (!open) return;
      setLevelOpen(false);
      if (saved) setLevels((prev) => ({ ...prev, current: saved, savedLevel: null }));
    }, [setLevels]),
  );

  const resetLevels = () => {
    void resetGameboard({ refetchQueries: ['MeProgress'], onError: ignore });
    // The board is reset locally without waiting for the mutation. With no steps, current becomes
    // an empty string and nothing is unlocked.
    const first = stepsArray[0] ?? '';
    setLevels((prev) => ({ ...prev, current: first, completedLevels: [], unlockedLevels: first ? [first] : [], savedLevel: null }));
    setResetVisible(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const cancelUnlock = () => {
    setLevels((prev) => ({ ...prev, unlockLevelTemp: null }));
    setUnlockVisible(false);
  };

  // This early return must stay below all hooks, as React needs the same hooks in the same order
  // on each render.
  if (!loaded) {
    return (
      <View style={[pageHeight, styles.center, { paddingHorizontal: theme.spacing.edge }]} testID="game.loading">
        {failed ? <ConnectionRetry testID="game.loadError" onRetry={retry} /> : <Loader />}
      </View>
    );
  }

  const renderItem = ({ item, index }: ListRenderItemInfo<GameBoardStepItem>) => (
    <View style={{ height: ROW }}>
      <LevelMarker
        offsets={offsets}
        item={item}
        index={index}
        type={item.content_type}
        finished={completedLevels.includes(item.id)}
        unlocked={unlockedLevels.includes(item.id)}
        active={item.id === current}
        showAuthed={!token && item.access_type !== GameBoardStepAccessType.Free}
        pulse={inView}
        onPress={() => openLevel(item)}
      />
    </View>
  );

  // The reset part is offered with a login, where progress is held by the server.
  const footer = (
    <View style={[styles.footer, { paddingHorizontal: theme.spacing.edge + 8 }]} testID="game.finish">
      <View style={styles.discSlot}>
        {unlockedLevels.length === steps.length ? (
          <Done size={110} />
        ) : (
          <View style={[styles.disc, { backgroundColor: palette.gray400 }]} testID="game.finish.disc" />
        )}
      </View>
      <BodyText style={styles.centerText}>{t('pages.progress.finishedtext2')}</BodyText>
      {token ? (
        <>
          <BodyText style={styles.resetText}>{t('pages.progress.resettext')}</BodyText>
          <View style={styles.resetRow}>
            <Pressable
              testID="game.resetButton"
              onPress={() => setResetVisible(true)}
              style={[styles.pill, { borderColor: theme.colors.primaryLight }]}
            >
              <SmallText weight="medium">{t('pages.progress.resetbutton')}</SmallText>
            </Pressable>
          </View>
        </>
      ) : null}
      <View style={{ height: 150 }} />
    </View>
  );

  // getItemLayout tells the list where rows lie before they are rendered. onLayout scrolls to the
  // current step when the list is first laid out, and again if its layout changes.
  return (
    <View style={pageHeight}>
      <Animated.FlatList
        ref={list}
        testID="game.screen"
        style={styles.fill}
        data={steps}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={inView}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        initialNumToRender={10}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => goToCurrent()}
        contentContainerStyle={{ paddingTop: insets.top + 200 }}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
      />
      <ProgressBar percentage={percentProgress} scrollPos={scrollPos} />
      <ScrollToCurrent
        scrollPos={scrollPos}
        current={ESTIMATED_ROW * stepsArray.indexOf(current)}
        onPress={() => goToCurrent()}
      />
      <LoginBanner onLogin={() => navigation.navigate('LoginModal', { isSignin: true, bodyText: ' ' })} />
      <DialogModal
        visible={unlockVisible}
        onConfirm={() => {
          // openLevel has stored the tapped id in unlockLevelTemp before this dialog appears.
          levelUnlock();
          setUnlockVisible(false);
        }}
        confirmText={t('ui.yes')}
        onCancel={cancelUnlock}
        cancelText={t('ui.cancel')}
        onRequestClose={cancelUnlock}
      >
        <View style={styles.dialogBody} testID="game.unlockDialog">
          <MaterialIcons name="lock-open" size={35} color={theme.colors.primary} />
          <BodyText style={styles.centerText}>{t('pages.progress.unlock')}</BodyText>
        </View>
      </DialogModal>
      <DialogModal
        visible={resetVisible}
        onConfirm={resetLevels}
        confirmText={t('ui.yes')}
        onCancel={() => setResetVisible(false)}
        cancelText={t('ui.cancel')}
        onRequestClose={() => setResetVisible(false)}
      >
        <View style={styles.dialogBody} testID="game.resetDialog">
          <MaterialIcons name="replay" size={35} color={theme.colors.primary} />
          <BodyText style={styles.centerText}>{t('pages.progress.resetconfirm')}</BodyText>
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * The disc and its slot match the size of 110 given to Done, so the footer does not shift when one
 * replaces the other; the radius of 55 makes the disc round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center' },
  discSlot: { width: 110, height: 110, marginTop: 30, marginBottom: 40 },
  disc: { width: 110, height: 110, borderRadius: 55 },
  centerText: { textAlign: 'center' },
  resetText: { textAlign: 'center', marginTop: 40, marginBottom: 15 },
  resetRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  pill: { height: 35, minWidth: 60, borderRadius: 20, borderWidth: 2, paddingHorizontal: 15, justifyContent: 'center', alignItems: 'center' },
  dialogBody: { alignItems: 'center' },
});
