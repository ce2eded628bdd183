/*
 * Offers the region's trial lesson as a product card with a link to the price list, or draws
 * nothing. The region's slug drives the query, the first product of the answer is the candidate,
 * and the student's vouchers and the product's purchase limits decide whether it is shown.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInUp } from '../../../components/animations/layoutAnimations';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, isLayoutRtl, useThemeContext } from '../../../components';
import { useProductsByTagQuery, ArticleContentFormat } from '../../../api';
import { useStore, useStudentInfo } from '../../../core/services';
import { ProductCard } from '../../courses/ProductCard';
import type { ShopProduct } from '../../courses/products';

/** What the promo asks for: the region's trial lesson. */
export const promoVariables = (slug: string) => ({
  input: { tags: ['trydrivingpromo'], option_values: [{ name: 'region', values: [slug] }] },
  format: ArticleContentFormat.Markdown,
  variantsFilter: [{ name: 'region', values: [slug] }],
});

/** The region's trial driving lesson, for a student without driving-lesson credits. */
export function TryDrivingPromo() {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { region } = useStore();
  const { drivingLessonVouchers } = useStudentInfo();
  const slug = region?.slug;
  // Without a region the query is skipped, so the empty string that fills the variables is not
  // sent.
  const { data } = useProductsByTagQuery({ variables: promoVariables(slug ?? ''), skip: !slug });
  // The slug is tested here as well, so no product is offered when there is no region, whatever
  // data holds.
  const groups = slug && Array.isArray(data?.productsByTag) ? data.productsByTag : [];
  // Just the first product of the first group counts; an empty or missing list at either level
  // gives undefined, which hides the promo.
  const product = (Array.isArray(groups[0]?.products) ? groups[0].products[0] : undefined) as ShopProduct | undefined;
  // One group with overdrawn exactly true is enough to hide the offer, so limits of false and true
  // together hide it, while a null or missing flag does not.
  const overdrawn = Array.isArray(product?.acquisition_limit_groups) && product.acquisition_limit_groups.some((g) => g?.overdrawn === true);
  // Also covers the time before the answer arrives, when product is undefined, so the promo slides
  // in once it is known.
  if (drivingLessonVouchers > 0 || !product || overdrawn) return null;

  return (
    <Animated.View entering={FadeInUp} testID="tryDrivingPromo" style={styles.promo}>
      <ProductCard product={product} />
      <Pressable
        testID="tryDrivingPromo.prices"
        accessibilityRole="button"
        onPress={() => navigation.navigate('Prices')}
        style={[styles.prices, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}
      >
        <BaseText weight="bold">
          Se alla priser
        </BaseText>
        <Feather name={isLayoutRtl() ? 'arrow-left' : 'arrow-right'} size={18} color={theme.colors.primary} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  promo: { width: '100%', marginTop: 20 },
  prices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, padding: 15, marginTop: 10 },
});
