/*
 * Shows driving-lesson products in a card that fades and scales over a full-screen overlay. One
 * shared animation value drives both layers: the first layout starts the opening, and closeCard
 * runs the closing before the route is left. The backdrop, the close button, the modal route's
 * callback and a purchase begun in a ProductCard all lead to closeCard, where a ref keeps the exit
 * to a single run.
 */
import React, { useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Feather } from '../../components/icons/iconSets';
import { BaseText, GradientSkeleton, LoadFailed, useThemeContext, useLeaveSelf, useModalRoute } from '../../components';
import { useProductsByTagQuery } from '../../api';
import { useTranslation } from '../../i18n';
import { useLoadRecovery, useStore } from '../../core/services';
import { useSelfAnimation } from '../account/useSelfAnimation';
import { ProductCard } from './ProductCard';
import { productsByTagVariables } from './products';

export type BuyTokensModalParams = { additionalText?: string | null } | undefined;

/**
 * The card takes this width less an edge on both sides: with a window 390 wide and an edge of 20
 * it is 390 - 2 * 20 = 350.
 */
const { width: SCREEN_WIDTH } = Dimensions.get('window');
const CLOSE_MS = 125;
/**
 * Gives the inner Pressable a handler, so a press on the card itself is taken there and does not
 * reach the backdrop, which would close the modal.
 */
const noop = () => undefined;
const TOP_UP_TEXT = 'För att boka en körlektion måste du först ladda på ditt saldo.';

/** The lesson-credit top-up: a card of driving-lesson products over the current screen. */
export function BuyTokensModal() {
  const { theme } = useThemeContext();
  const leave = useLeaveSelf();
  const { params } = useRoute<RouteProp<{ BuyTokensModal: BuyTokensModalParams }, 'BuyTokensModal'>>();
  const region = useStore((s) => s.region);
  const productsQuery = useProductsByTagQuery({ variables: productsByTagVariables('drivingpromo', region?.slug) });
  const { data, loading } = productsQuery;
  const recovery = useLoadRecovery(productsQuery);
  const { value, open, close } = useSelfAnimation();
  // A ref and not state, because a second press can come before a redraw and must already see the
  // change. It is not set back to false: one instance closes once.
  const closing = useRef(false);
  const { t } = useTranslation();
  const { dialog, backdrop } = useModalRoute(TOP_UP_TEXT, () => closeCard());

  function closeCard() {
    if (closing.current) return;
    closing.current = true;
    // leave is handed over as a callback; calling it here directly would remove the card before it
    // could animate out.
    close(CLOSE_MS, leave);
  }

  const screen = useAnimatedStyle(() => ({ opacity: value.value }));
  // Opacity multiplies through nested views: at a value of 0.5 the card is half size and shows at
  // 0.5 * 0.5 = 0.25, since the layer around it fades too.
  const card = useAnimatedStyle(() => ({ opacity: value.value, transform: [{ scale: value.value }] }));
  // Takes the first tag group. Missing data, no groups or a group without products give an empty
  // list, and null entries go before product.id is read as a key.
  const products = (data?.productsByTag?.[0]?.products ?? []).filter(Boolean);
  const additional = params?.additionalText;

  return (
    <Animated.View {...dialog} style={[styles.fill, { backgroundColor: theme.colors.overlay }, screen]} onLayout={() => open()}>
      <Pressable testID="buyTokens.backdrop" style={styles.centre} onPress={closeCard} tabIndex={backdrop.tabIndex}>
        <Animated.View style={[styles.card, { width: SCREEN_WIDTH - 2 * theme.spacing.edge, backgroundColor: theme.colors.background, borderRadius: theme.borderRadii.m }, card]}>
          <Pressable onPress={noop} accessible={false} tabIndex={-1} testID="buyTokens.card">
            <View style={styles.closeLine}>
              <Pressable testID="buyTokens.close" hitSlop={10} accessibilityRole="button" accessibilityLabel={t('ui.close')} onPress={closeCard}>
                <Feather name="x" size={24} color={theme.colors.primary} />
              </Pressable>
            </View>
            <BaseText weight="extrabold" size={16} style={styles.text}>
              {TOP_UP_TEXT}
            </BaseText>
            {typeof additional === 'string' ? (
              <BaseText weight="extrabold" size={15} color="darkorange" style={styles.text} testID="buyTokens.additionalText">
                {additional}
              </BaseText>
            ) : null}
            {loading ? <GradientSkeleton style={[styles.skeleton, { borderRadius: theme.borderRadii.m }]} /> : null}
            {recovery.failed && !data ? <LoadFailed onRetry={recovery.retry} /> : null}
            {products.map((product) => (
              <View key={product.id} style={styles.product}>
                <ProductCard product={product} beforePurchase={closeCard} />
              </View>
            ))}
          </Pressable>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 15 },
  closeLine: { flexDirection: 'row', marginBottom: 10 },
  text: { textAlign: 'center', writingDirection: 'ltr', marginBottom: 15 },
  skeleton: { height: 154, width: '100%' },
  product: { marginTop: 10 },
});
