/*
 * Opens the payment page of a checkout in a web view and follows the payment through string
 * messages posted by that page. The messages set two flags, paid and lesson credits, each kept as
 * state for drawing and as a ref for handlers that may run before the next render. Being paid
 * swaps the web view for a thank-you notice, and the credit flag decides which tab its exit leads
 * to. Before that, the chevron and the hardware back button ask for confirmation instead of
 * leaving at once.
 */
import React, { useCallback, useRef, useState } from 'react';
import { BackHandler, Dimensions, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather, MaterialIcons } from '../../components/icons/iconSets';
import { BodyText, DialogModal, Done, ErrorText, WhiteButton, useThemeContext } from '../../components';
import { ProductsByTagDocument } from '../../api';
import { useGraphQLClient, useStore, useStudentInfo } from '../../core/services';
import { useTranslation } from '../../i18n';
import { isProductionBuild } from '../../config';
import { logPurchase } from '../../platform/analytics';
import { useArrivalFocus } from '../../platform/modalFocus';
import { WebView } from '../../platform/webView';
import type { CheckoutParams } from '../../app/navigation/types';
import { isCheckoutId } from '../../app/navigation/linking';
import { paymentPageUrl, purchaseEvent } from './checkout';
import { isLayoutRtl } from '../../components';

export type { CheckoutParams };

const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get('window');
/**
 * Height of the bar below the top inset: with an inset of 47 the whole bar is 97 high, and the
 * chevron fills the lower 50.
 */
const TOP_BAR = 50;
const REFETCH_AFTER_INVALID_MS = 200;
const noop = () => undefined;

/** The payment page of one checkout in a web view, and what the student sees once it has been paid. */
export function CheckoutScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ Checkout: CheckoutParams }, 'Checkout'>>();
  const token = useStore((s) => s.token);
  const lang = useStore((s) => s.lang);
  const darkMode = useStore((s) => s.darkMode);
  const { me, refetchMe } = useStudentInfo();
  const client = useGraphQLClient();

  const [thanksVisible, setThanksVisible] = useState(false);
  const [lessonCredits, setLessonCredits] = useState(false);
  const [leaveVisible, setLeaveVisible] = useState(false);
  // Messages come one after another; the flag must hold for the next one before a redraw.
  const lessonCreditsRef = useRef(false);
  // Read by the hardware back handler, which is created once with an empty dependency list and
  // would otherwise keep seeing the thanksVisible of the first render.
  const thanksRef = useRef(false);

  // An empty id, or one the back end could not have made, names no order: no page is opened for it
  // (and the login is not handed to one).
  const checkoutId = isCheckoutId(params?.checkoutId) ? params.checkoutId : null;
  // Language, dark mode and token are part of what the address is built from, so a change in one
  // of them can give the web view a new address. Null leads to the error text below in place of a
  // page.
  const uri = checkoutId === null ? null : paymentPageUrl(checkoutId, { lang, darkMode, token });

  // The two refs are missing from the dependency list on purpose: their objects stay the same
  // between renders. token must be listed, as the paid branch reads it directly.
  const onMessage = useCallback(
    (message: string) => {
      // The declared type does not bind what arrives at run time, and includes below would throw
      // on a value that is not text.
      if (typeof message !== 'string') return;
      // Purchase events are JSON text found by this exact fragment, so spacing counts: with a
      // space after the colon the text would not match here, nor equal any of the plain words
      // compared further down.
      if (message.includes('"event":"purchase"')) {
        // Outside production the event is dropped unlogged, and the message still ends here.
        if (!isProductionBuild) return;
        const event = purchaseEvent(message);
        // A message that yields no event is ignored, and a failed log is swallowed so that it
        // cannot disturb the checkout.
        if (event) logPurchase(event).catch(noop);
        return;
      }
      if (message === 'paid') {
        thanksRef.current = true;
        setThanksVisible(true);
        // Depends on the order of messages: products are fetched again if drivingLesson came
        // before paid. The ref is needed because both can arrive before a redraw, while this
        // callback still holds older state.
        if (lessonCreditsRef.current) client.refetchQueries({ include: [ProductsByTagDocument] }).catch(noop);
        if (token) refetchMe();
      } else if (message === 'drivingLesson') {
        lessonCreditsRef.current = true;
        setLessonCredits(true);
      } else if (message === 'invalidToken') {
        // The page has refused the token, so the screen is left first and the student is fetched
        // again 200 ms later. The timer is not tied to the screen and still fires once it has
        // gone.
        navigation.goBack();
        setTimeout(refetchMe, REFETCH_AFTER_INVALID_MS);
      }
    },
    [client, navigation, refetchMe, token],
  );

  function leaveThanks() {
    if (lessonCreditsRef.current) {
      // With initial: false React Navigation keeps the first screen of the Driving navigator
      // beneath SelectLesson, so going back from there has somewhere to land within the tab.
      navigation.navigate('Tabs', { screen: 'Driving', params: { screen: 'SelectLesson', initial: false } });
    } else {
      navigation.navigate('Tabs', { screen: 'Home', params: { screen: 'HomeMain' } });
    }
    // Refs and states are cleared in pairs, and after the branch above has read the credit ref;
    // clearing it earlier would send everyone to Home.
    lessonCreditsRef.current = false;
    thanksRef.current = false;
    setLessonCredits(false);
    setThanksVisible(false);
  }

  // The listener lives while the screen has focus, so a screen opened on top handles its own back
  // presses. useCallback keeps it from being removed and added again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The thank-you notice has its own back handling.
        if (!thanksRef.current) setLeaveVisible(true);
        // True tells React Native that the press is dealt with; otherwise the default would leave
        // the screen without asking. This holds while the thank-you notice is up, too.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // A keyboard user who sent the order goes on in the payment page.
  const payment = useRef<View>(null);
  // The ref points at the view around the web view, and is empty while the notice or the error
  // text stands in its place.
  useArrivalFocus(payment, useIsFocused());

  const rtl = isLayoutRtl();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="checkout">
      <View style={[styles.topBar, { height: insets.top + TOP_BAR, paddingHorizontal: theme.spacing.edge }]}>
        <Pressable testID="checkout.back" hitSlop={10} accessibilityRole="button" accessibilityLabel={t('back')} onPress={() => setLeaveVisible(true)} style={styles.chevron}>
          <Feather name={rtl ? 'chevron-right' : 'chevron-left'} size={25} color={theme.colors.primary} />
        </Pressable>
      </View>
      {thanksVisible ? null : uri === null ? (
        <View style={[styles.root, { paddingHorizontal: theme.spacing.edge }]} testID="checkout.unknown">
          <ErrorText textContent={t('pages.error.error1desc')} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View ref={payment} style={styles.root}>
            <WebView
              testID="checkout.webView"
              source={{ uri }}
              onMessage={onMessage}
              hardwareLayer
              bounces={false}
              style={[styles.root, { opacity: 0.99, backgroundColor: theme.colors.background }]}
            />
          </View>
        </KeyboardAvoidingView>
      )}
      <DialogModal
        visible={leaveVisible}
        onCancel={() => setLeaveVisible(false)}
        cancelText={t('ui.cancel')}
        onConfirm={() => {
          // Confirming is the one way in this dialog that leaves the screen. Cancelling or a close
          // request just hides it, and the web view stays mounted underneath, so the payment can
          // go on where it was.
          setLeaveVisible(false);
          navigation.goBack();
        }}
        confirmText={t('ui.yes')}
        onRequestClose={() => setLeaveVisible(false)}
      >
        <View style={styles.centre}>
          <MaterialIcons name="error-outline" size={40} color={theme.colors.primary} />
          <BodyText weight="bold" style={styles.ltrCentred}>
            Betalningen är ej genomförd, vill du gå tillbaka?
          </BodyText>
        </View>
      </DialogModal>
      <Modal transparent statusBarTranslucent animationType="fade" visible={thanksVisible} onRequestClose={leaveThanks}>
        {/* Keyboards leave the notice by its button or Escape: neither layer is a Tab stop in the browser. */}
        <Pressable testID="checkout.thanks.backdrop" style={styles.backdrop} onPress={leaveThanks} tabIndex={Platform.OS === 'web' ? -1 : undefined}>
          <Pressable
            onPress={noop}
            accessible={false}
            tabIndex={-1}
            testID="checkout.thanks"
            style={[styles.card, { width: SCREEN_WIDTH - 2 * theme.spacing.edge, backgroundColor: theme.colors.modalBg }]}
          >
            <ScrollView style={{ maxHeight: SCREEN_HEIGHT - 150 }} contentContainerStyle={styles.centre}>
              <Done size={55} startColor="#08f7ab" endColor="#08f7ab" />
              <BodyText weight="bold" style={styles.line}>
                {t('pages.confirm_order.thanks_order')}
              </BodyText>
              {token ? (
                <BodyText testID="checkout.thanks.email" style={styles.line}>
                  {`${t('pages.confirm_order.confirm_email')} ${me?.email ?? ''}`}
                </BodyText>
              ) : null}
              {token && lessonCredits ? (
                <BodyText weight="bold" style={[styles.line, styles.ltrCentred]}>
                  Ditt saldo har laddats på! OBS: Ingen tid är bokad än. Välj tid för att boka körlektioner.
                </BodyText>
              ) : null}
              <WhiteButton testID="checkout.thanks.button" containerStyles={styles.button} onPress={leaveThanks}>
                {lessonCredits ? 'Välj tid' : t('ui.continue')}
              </WhiteButton>
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'flex-end' },
  chevron: { height: TOP_BAR, justifyContent: 'center' },
  centre: { alignItems: 'center', padding: 10 },
  ltrCentred: { textAlign: 'center', writingDirection: 'ltr', marginTop: 10 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: { borderRadius: 15, paddingVertical: 20 },
  line: { textAlign: 'center', marginTop: 15 },
  button: { marginTop: 20, minWidth: 150, paddingHorizontal: 20 },
});
