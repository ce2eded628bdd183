/*
 * Draws a product with its labels, price and, for longer variant lists, a row of pills, and
 * carries it through to payment. Buying goes by way of the login modal when there is no token;
 * order then makes a checkout for the chosen variant, and openCheckout navigates with its id.
 * ProductCard owns the choice, while VariantSelect keeps its own highlight and reports each press
 * upwards. A change of product, variants or language puts the choice back to its starting value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { MaterialIcons } from '../../components/icons/iconSets';
import { BaseText, MoreInfoModal, RoundButton, ScalePressable, SmallMarkdownContent, useThemeContext } from '../../components';
import { useCreateCheckoutMutation } from '../../api';
import { navigationRef, useStore } from '../../core/services';
import { useTranslation } from '../../i18n';
import {
  bundleRegion,
  cardPrice,
  checkoutVariables,
  initialVariant,
  optionOf,
  priceText,
  regionLabel,
  type ShopProduct,
  type ShopVariant,
} from './products';

/**
 * beforePurchase runs once a checkout has been made and just before navigating, so a failed order
 * leaves the surrounding sheet open.
 */
export type ProductCardProps = { product: ShopProduct; beforePurchase?: () => void };

/**
 * Longer than the 125 ms BuyTokensModal gives its closing animation, which leaves 75 ms for that
 * route to go before Checkout is opened.
 */
const CHECKOUT_DELAY_MS = 200;

/** One webshop product with its buy button; buying makes a checkout and opens it. */
export function ProductCard({ product, beforePurchase }: ProductCardProps) {
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const token = useStore((s) => s.token);
  const region = useStore((s) => s.region);
  const lang = i18n.language;
  const [createCheckout] = useCreateCheckoutMutation();
  const [variantId, setVariantId] = useState<string | null | undefined>(() => initialVariant(product, lang));
  const [loading, setLoading] = useState(false);
  const [infoVisible, setInfoVisible] = useState(false);
  // Set at once, unlike loading, which waits for a redraw; without it two quick presses could make
  // two checkouts.
  const busy = useRef(false);

  // A new product or language starts from its own choice; a pill the student picked stays otherwise.
  const productId = product.id;
  const variants = product.variants;
  const latest = useRef(product);
  // Kept current on each render so that the effect below can read the newest product without
  // depending on it. Were product itself a dependency, a new object with the same id and variants
  // would wipe out the pill the student picked.
  latest.current = product;
  useEffect(() => {
    setVariantId(initialVariant(latest.current, lang));
  }, [productId, variants, lang]);

  function openCheckout(id: string) {
    // Readiness is tested when go runs, which may be after the delay, and not when it is defined.
    const go = () => {
      if (navigationRef.isReady()) navigationRef.navigate('Checkout', { checkoutId: id });
      else navigation.navigate('Checkout', { checkoutId: id });
    };
    if (beforePurchase) {
      beforePurchase();
      // The sheet holding this card may be gone by then; the shared reference still navigates.
      setTimeout(go, CHECKOUT_DELAY_MS);
    } else go();
  }

  async function order() {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Built inside the try, so that an error here also releases the busy flag in finally.
      const variables = checkoutVariables(product, variantId, lang, region?.slug);
      const answer = await createCheckout({ variables });
      // An answer without an id still goes on to the payment screen, which checks the id itself
      // before it opens a page.
      openCheckout(answer.data?.createCheckout?.id ?? '');
    } catch {
      // Nothing opens; the button can be pressed again.
    } finally {
      // Runs after success as well as failure, so the button works again when the student comes
      // back from the payment page.
      busy.current = false;
      setLoading(false);
    }
  }

  function onBuy() {
    // The login modal receives the order function of this render, so after logging in the student
    // gets the variant that was chosen when buy was pressed.
    if (!token) navigation.navigate('LoginModal', { onSuccess: order });
    else void order();
  }

  const price = cardPrice(product);
  const bundle = product.is_bundle ? bundleRegion(product) : '';
  const regionName = regionLabel(product);
  // Nulls are dropped because VariantSelect reads variant.id unchecked. Pills appear from four
  // variants on: a product with three shows none and is ordered with its initial variant.
  const variantList = Array.isArray(product.variants) ? product.variants.filter(Boolean) : [];
  return (
    <View testID={`productCard.${product.id}`} style={[styles.card, { backgroundColor: theme.colors.background2, borderRadius: theme.borderRadii.m }]}>
      <View style={styles.top}>
        <View style={styles.labels}>
          {product.is_bundle ? (
            <BaseText weight="bold" size={11} color={theme.colors.green} style={styles.label}>
              {`${t('promo.package')} ${bundle ? `- ${bundle}` : ''}`.toUpperCase()}
            </BaseText>
          ) : null}
          {regionName ? (
            <BaseText weight="bold" size={11} color={theme.colors.green} style={styles.label}>
              {regionName.toUpperCase()}
            </BaseText>
          ) : null}
          <BaseText weight="extrabold" size={18} style={styles.name}>
            {product.name}
          </BaseText>
        </View>
        <Pressable testID="productCard.info" hitSlop={10} accessibilityRole="button" onPress={() => setInfoVisible(true)}>
          <MaterialIcons name="info" size={22} color={theme.colors.primaryLight} />
        </Pressable>
      </View>
      <SmallMarkdownContent mdContent={product.short_description ?? ''} />
      {variantList.length > 3 && variantId ? (
        <VariantSelect variants={variantList} initialSelectId={variantId} onSelect={setVariantId} />
      ) : null}
      <View style={styles.bottom}>
        <BaseText weight="extrabold" size={20} testID="productCard.price">
          {priceText(price)}
        </BaseText>
        <RoundButton testID="productCard.buyButton" loading={loading} onPress={onBuy} containerStyles={styles.buy}>
          {t('ui.buy')}
        </RoundButton>
      </View>
      <MoreInfoModal visible={infoVisible} onClose={() => setInfoVisible(false)}>
        {product.description ?? ''}
      </MoreInfoModal>
    </View>
  );
}

export type VariantSelectProps = {
  variants: ShopVariant[];
  initialSelectId?: string | null;
  onSelect: (id: string) => void;
};

/** The count variants of a product as pills with their prices. */
export function VariantSelect({ variants, initialSelectId, onSelect }: VariantSelectProps) {
  const { theme } = useThemeContext();
  const { i18n } = useTranslation();
  const [selected, setSelected] = useState('');
  // An id that is not among the variants highlights nothing. ProductCard passes a newly filtered
  // array on each render, so this runs often; the highlight survives because the id handed down is
  // the current pick and not the first one.
  useEffect(() => {
    setSelected(variants.find((v) => v?.id === initialSelectId)?.id ?? '');
  }, [initialSelectId, variants, i18n.language]);

  return (
    <View style={styles.pills} testID="variantSelect">
      {variants.map((variant) => {
        const on = variant.id === selected;
        const count = optionOf(variant, 'count')?.display_value;
        // The price is held in hundredths of a krona and rounded to whole ones: 49900 gives "499
        // kr", 12350 gives "124 kr", and a missing price gives "0 kr".
        const kronor = `${Math.round((variant.price_including_vat ?? 0) / 100)} kr`;
        return (
          <ScalePressable
            key={variant.id}
            testID={`variantSelect.${variant.id}`}
            accessibilityState={{ selected: on }}
            onPress={() => {
              // Moves the highlight without waiting for the parent; onSelect then passes the id
              // up, where it becomes the variant that order sends.
              setSelected(variant.id);
              onSelect(variant.id);
            }}
            style={[
              styles.pill,
              { borderWidth: on ? 3 : 1, borderColor: on ? theme.colors.green : theme.colors.shade2 },
            ]}
          >
            <View style={styles.pillContent}>
              {count ? (
                <BaseText weight={on ? 'bold' : 'medium'} size={13}>
                  {`${count} st`}
                </BaseText>
              ) : null}
              <BaseText weight={on ? 'bold' : 'medium'} size={13} style={styles.pillPrice}>
                {kronor}
              </BaseText>
            </View>
          </ScalePressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 15, alignSelf: 'stretch' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  labels: { flex: 1, direction: 'ltr', alignItems: 'flex-start' },
  // eslint-disable-next-line layout/logical-sides -- labels and name sit in the column held left to right
  label: { letterSpacing: 0.5, textAlign: 'left', writingDirection: 'ltr' },
  // eslint-disable-next-line layout/logical-sides -- as the labels
  name: { textAlign: 'left', writingDirection: 'ltr', marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  buy: { minWidth: 110, paddingHorizontal: 20 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  pill: { borderRadius: 10, marginEnd: 8, marginBottom: 8 },
  pillContent: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 10, alignItems: 'center' },
  pillPrice: { marginHorizontal: 6 },
});
