import { ArticleContentFormat, type ProductsByTagQuery } from '../../api';

export type ShopProduct = ProductsByTagQuery['productsByTag'][number]['products'][number];
export type ShopVariant = NonNullable<ShopProduct['variants']>[number];
type OptionValue = { value?: string | null; display_value?: string | null; option?: { name?: string | null } | null } | null | undefined;

/** The "language" option value that matches each interface language. */
export const LANGUAGE_OPTION: Record<string, string> = { sv: 'swedish', en: 'english', ar: 'arabic', fa: 'farsi' };

export const languageOption = (lang: string | null | undefined) => LANGUAGE_OPTION[lang ?? 'sv'] ?? LANGUAGE_OPTION.sv;

const valuesOf = (holder: { option_values?: readonly OptionValue[] | null } | null | undefined): OptionValue[] =>
  Array.isArray(holder?.option_values) ? (holder.option_values as OptionValue[]) : [];

export const optionOf = (holder: { option_values?: readonly OptionValue[] | null } | null | undefined, name: string) =>
  valuesOf(holder).find((v) => v?.option?.name === name);

const variantsOf = (product: ShopProduct): ShopVariant[] =>
  Array.isArray(product?.variants) ? product.variants.filter(Boolean) : [];

/**
 * The variant a card starts with: the one in the student's language, then the middle one of a
 * count series. Undefined when neither rule applies.
 */
export function initialVariant(product: ShopProduct, lang: string | null | undefined): string | null | undefined {
  const variants = variantsOf(product);
  if (variants.length === 0) return undefined;
  let chosen: string | null | undefined;
  if (optionOf(variants[0], 'language')) {
    const wanted = languageOption(lang);
    const inLanguage = variants.find((v) => valuesOf(v).some((o) => o?.value === wanted));
    chosen = inLanguage ? inLanguage.id : (product.default_variant?.id ?? null);
  }
  if (variants.some((v) => optionOf(v, 'count'))) chosen = variants[Math.floor(variants.length / 2)].id;
  return chosen;
}

/** The card's price in öre; 0 shows none. */
export function cardPrice(product: ShopProduct): number {
  if (product.is_bundle) return product.price_including_vat ?? 0;
  const range = product.price_range;
  const max = range?.max_including_vat;
  return typeof max === 'number' && max === range?.min_including_vat ? max : 0;
}

/** Öre as kronor, not rounded, with "kr" right after the number. */
export const priceText = (amount: number) => (amount ? `${amount / 100}kr` : '');

/** The region a bundle's items are bought for; the last item that names one wins. */
export function bundleRegion(product: ShopProduct): string {
  let region = '';
  for (const entry of Array.isArray(product.bundled_items) ? product.bundled_items : []) {
    const item = entry?.item as ({ option_values?: OptionValue[] | null; variants?: { option_values?: OptionValue[] | null }[] | null } | null | undefined);
    if (!item) continue;
    if (Array.isArray(item.variants)) {
      const variant = item.variants.find((v) => optionOf(v, 'region'));
      if (variant) region = optionOf(variant, 'region')?.display_value ?? '';
    } else {
      const own = optionOf(item, 'region');
      if (own) region = own.display_value ?? '';
    }
  }
  return region;
}

/** The region display value of the product's first variant that has one. */
export function regionLabel(product: ShopProduct): string {
  const variant = variantsOf(product).find((v) => optionOf(v, 'region'));
  return (variant && optionOf(variant, 'region')?.display_value) || '';
}

export const hasOverdrawnLimit = (product: ShopProduct) =>
  Array.isArray(product?.acquisition_limit_groups) && product.acquisition_limit_groups.some((g) => g?.overdrawn === true);

/** The order's items and preferences for CreateCheckout. */
export function checkoutVariables(product: ShopProduct, variantId: string | null | undefined, lang: string | null | undefined, regionSlug: string | null | undefined) {
  const checkout_items = [variantId ? { product_variant_id: variantId } : { product_id: product.id }];
  const option_preferences = [{ name: 'language', value: languageOption(lang) }];
  if (regionSlug) option_preferences.push({ name: 'region', value: regionSlug });
  return { checkout_items, option_preferences };
}

/** The ProductsByTag variables of a tag in a region (the empty slug when none is chosen). */
export function productsByTagVariables(tag: string, slug: string | null | undefined) {
  const regionFilter = [{ name: 'region', values: [slug ?? ''] }];
  return { input: { tags: [tag], option_values: regionFilter }, variantsFilter: regionFilter, format: ArticleContentFormat.Markdown };
}
