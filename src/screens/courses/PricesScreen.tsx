/*
 * Shows the products sold in the stored region as cards, one block per tag. The region from the
 * store feeds the query variables, and the answer is filtered twice before drawing: empty groups
 * entries go first, then products for which `hasOverdrawnLimit` is true. If no region is stored
 * when the screen mounts, the region modal is opened over it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInDown } from '../../components/animations/layoutAnimations';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { GradientSkeleton, LoadFailed, RegionSelector, ScreenContainer, useThemeContext } from '../../components';
import { useProductsByTagQuery } from '../../api';
import { useStore, useLoadRecovery } from '../../core/services';
import { useTranslation } from '../../i18n';
import { ProductCard } from './ProductCard';
import { hasOverdrawnLimit, productsByTagVariables } from './products';

/** Every shop product of the region, grouped by tag, without those the student may buy no more of. */
export function PricesScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const region = useStore((s) => s.region);
  // The slug is undefined until a region is stored. Apollo asks again when the variables change,
  // so a new region needs no explicit refetch here.
  const products = useProductsByTagQuery({ variables: productsByTagVariables('app', region?.slug) });
  const { data, loading, error } = products;
  const recovery = useLoadRecovery(products);

  useEffect(() => {
    if (!region) navigation.navigate('RegionSelectModal', { saveOnStudent: true });
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the first answer, or after a failure without data, this is an empty array, so the
  // drawing code below can map it without a check.
  const groups = (data?.productsByTag ?? []).filter(Boolean);
  // Loading hides everything but the region selector. An error doesn't: the retry panel stands
  // above whatever groups there are. A group without a tag id falls back to its position as key.
  return (
    <ScreenContainer title={t('prices')} style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}>
      <View style={styles.start}>
        <RegionSelector />
      </View>
      <View style={styles.gap} />
      {loading ? (
        <GradientSkeleton style={[styles.skeleton, { borderRadius: theme.borderRadii.m }]} />
      ) : (
        <Animated.View entering={FadeInDown} testID="prices.list">
          {error ? <LoadFailed onRetry={recovery.retry} /> : null}
          {groups.map((group, index) => (
            <View key={group.tag?.id ?? index} style={styles.group}>
              {(group.products ?? [])
                .filter((product) => product && !hasOverdrawnLimit(product))
                .map((product) => (
                  <View key={product.id}>
                    <ProductCard product={product} />
                    <View style={styles.gap} />
                  </View>
                ))}
            </View>
          ))}
        </Animated.View>
      )}
    </ScreenContainer>
  );
}

/**
 * `start` keeps the region selector at its own width, where the default would stretch it across
 * the screen.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 150 },
  start: { alignItems: 'flex-start' },
  gap: { minHeight: 20 },
  group: { marginBottom: 20 },
  skeleton: { height: 154, width: '100%' },
});
