/*
 * Checks the product rules twice: first as plain functions for the starting variant, price, region
 * label and checkout variables, then through a rendered card that has to apply them when buying.
 * The builders at the top make small products where just the fields under test differ. The card
 * tests follow a press to the request sent and the route opened, with or without a login token in
 * the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bundleRegion, cardPrice, checkoutVariables, initialVariant, priceText, regionLabel, type ShopProduct } from '../products';
import { ProductCard } from '../ProductCard';
import { renderScreen, sentNamed } from './harness';

jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());

/**
 * Makes one option value. The shown text equals the value unless given, so a test can tell apart a
 * label read from the value and one read from the display text.
 */
const ov = (name: string, value: string, display = value) => ({ id: `${name}-${value}`, value, display_value: display, option: { id: name, name, display_name: name } });
const variant = (id: string, price: number, ...values: ReturnType<typeof ov>[]) => ({ id, name: id, price_including_vat: price, option_values: values });

/**
 * The defaults describe a product with a single price and no variants. A change replaces a whole
 * field and is not merged into nested ones. The cast is needed because only part of the product
 * type is filled in.
 */
function product(change: Record<string, unknown> = {}): ShopProduct {
  return {
    id: 'p1',
    name: 'Körlektion',
    short_description: 'En lektion',
    description: 'Mer om lektionen',
    is_bundle: false,
    price_including_vat: null,
    price_range: { min_including_vat: 69500, max_including_vat: 69500 },
    default_variant: { id: 'dv', name: 'dv', price_including_vat: 1 },
    variants: [],
    bundled_items: [],
    acquisition_limit_groups: [],
    ...change,
  } as unknown as ShopProduct;
}

/**
 * Variant ids count from 0 but the option from 1: `c2` is the variant for 3 pieces and costs 3 *
 * 69500 = 208500 öre.
 */
const counts = (n: number) => Array.from({ length: n }, (_, i) => variant(`c${i}`, (i + 1) * 69500, ov('count', String(i + 1))));
const languages = ['swedish', 'english'].map((l) => variant(`l-${l}`, 69900, ov('language', l)));

describe('the variant a card starts with', () => {
  // Count variants start at index floor(n / 2): 2 and 3 give `c1`, 4 and 5 give `c2`. Language
  // variants follow the app language and fall back to the default variant. The result is undefined
  // where there is nothing to choose by, but null where the fallback itself is missing.
  it.each([
    ['no variants', product(), 'sv', undefined],
    ['two count variants', product({ variants: counts(2) }), 'sv', 'c1'],
    ['three count variants', product({ variants: counts(3) }), 'sv', 'c1'],
    ['four count variants', product({ variants: counts(4) }), 'sv', 'c2'],
    ['five count variants', product({ variants: counts(5) }), 'sv', 'c2'],
    ['a language variant in English', product({ variants: languages }), 'en', 'l-english'],
    ['no Persian variant: the default one', product({ variants: languages }), 'fa', 'dv'],
    ['no Persian variant and no default', product({ variants: languages, default_variant: null }), 'fa', null],
    ['variants without either option', product({ variants: [variant('x', 1)] }), 'sv', undefined],
  ])('%s', (_name, p, lang, expected) => {
    // `toBe` keeps undefined and null apart, which the table relies on.
    expect(initialVariant(p, lang)).toBe(expected);
  });
});

describe('the price line', () => {
  // Amounts are in öre: 49950 / 100 gives 499.5, shown without a padded zero. A range with
  // different ends has no single price and gives an empty text. Both bundles keep the default
  // range of 69500, so the rows show that a bundle goes by its own price and does not fall back to
  // the range when that is null.
  it.each([
    ['one price', product(), '695kr'],
    ['an odd öre amount', product({ price_range: { min_including_vat: 49950, max_including_vat: 49950 } }), '499.5kr'],
    ['a range of prices', product({ price_range: { min_including_vat: 69500, max_including_vat: 629000 } }), ''],
    ['a bundle', product({ is_bundle: true, price_including_vat: 549900 }), '5499kr'],
    ['a bundle without a price', product({ is_bundle: true, price_including_vat: null }), ''],
  ])('%s', (_name, p, text) => {
    expect(priceText(cardPrice(p))).toBe(text);
  });
});

it('labels: the last bundle item with a region names it, and the first region variant names a product', () => {
  // The second item carries its region on its second variant, and the third has none. The expected
  // "Göteborg" shows that variants are searched too, that a later region replaces "Stockholm", and
  // that an item without one does not clear the label.
  const bundle = product({
    is_bundle: true,
    bundled_items: [
      { id: 'b1', item: { id: 'i1', option_values: [ov('region', 'stockholm', 'Stockholm')] } },
      { id: 'b2', item: { id: 'i2', option_values: [], variants: [{ option_values: [ov('count', '5')] }, { option_values: [ov('region', 'goteborg', 'Göteborg')] }] } },
      { id: 'b3', item: { id: 'i3', option_values: [] } },
    ],
  });
  expect(bundleRegion(bundle)).toBe('Göteborg');
  expect(regionLabel(product({ variants: [variant('a', 1), variant('b', 1, ov('region', 'malmo', 'Malmö'))] }))).toBe('Malmö');
  // An empty display text stays empty and is not replaced by the option's value "x".
  expect(regionLabel(product({ variants: [variant('a', 1, ov('region', 'x', ''))] }))).toBe('');
});

// A chosen variant is sent as `product_variant_id`, otherwise the product itself as `product_id`.
// An empty region slug leaves the region preference out altogether, while the language is always
// sent, with "sv" written as "swedish".
it.each([
  ['a chosen variant and a region', 'v1', { name: 'x', slug: 'malmo' }, [{ product_variant_id: 'v1' }], [{ name: 'language', value: 'swedish' }, { name: 'region', value: 'malmo' }]],
  ['no variant and a region without slug', null, { name: 'x', slug: '' }, [{ product_id: 'p1' }], [{ name: 'language', value: 'swedish' }]],
])('checkout variables with %s', (_name, variantId, region, items, preferences) => {
  expect(checkoutVariables(product(), variantId, 'sv', region.slug)).toEqual({ checkout_items: items, option_preferences: preferences });
});

describe('buying from a card', () => {
  const created = { createCheckout: { id: 'co9' } };

  it('four count variants: the third is chosen, a pill changes it and the checkout gets that variant', async () => {
    const { sent, top } = renderScreen('Card', () => <ProductCard product={product({ variants: counts(4) })} />, {
      store: { token: 'tok', region: { name: 'Malmö', slug: 'malmo' } },
      answers: { CreateCheckout: created },
      others: ['Checkout'],
    });
    // Four variants start at index 2, the third pill.
    expect(screen.getByTestId('variantSelect.c2').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('variantSelect.c0'));
    // Three taps in one task make one checkout.
    act(() => {
      // Presses inside one act share the same render, so a repeat has to be stopped without
      // relying on the button being redrawn as disabled.
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('productCard.buyButton'));
    });
    await waitFor(() => expect(top()?.name).toBe('Checkout'));
    expect(top()?.params).toEqual({ checkoutId: 'co9' });
    // Comparing the full list also proves that exactly one request went out, with the pill's
    // choice `c0` in place of the initial `c2`.
    expect(sentNamed(sent, 'CreateCheckout')).toEqual([
      { checkout_items: [{ product_variant_id: 'c0' }], option_preferences: [{ name: 'language', value: 'swedish' }, { name: 'region', value: 'malmo' }] },
    ]);
  });

  it('three count variants show no pills and send the middle one', async () => {
    const { sent } = renderScreen('Card', () => <ProductCard product={product({ variants: counts(3) })} />, {
      store: { token: 'tok' },
      answers: { CreateCheckout: created },
      others: ['Checkout'],
    });
    // Pills are missing for three variants, yet the starting variant still applies: floor(3 / 2) =
    // 1 makes `c1` the one sent.
    expect(screen.queryByTestId('variantSelect')).toBeNull();
    fireEvent.press(screen.getByTestId('productCard.buyButton'));
    await waitFor(() => expect(sentNamed(sent, 'CreateCheckout')).toHaveLength(1));
    expect(sentNamed(sent, 'CreateCheckout')[0].checkout_items).toEqual([{ product_variant_id: 'c1' }]);
  });

  it('without a login opens the login sheet with the buy step', async () => {
    // The store has no token here, which is what sends the press to the login sheet instead of the
    // checkout.
    const { top, sent } = renderScreen('Card', () => <ProductCard product={product()} />, {
      answers: { CreateCheckout: created },
      others: ['LoginModal', 'Checkout'],
    });
    fireEvent.press(screen.getByTestId('productCard.buyButton'));
    expect(top()?.name).toBe('LoginModal');
    // The placeholder sheet does nothing by itself, so the test plays the successful login by
    // calling the callback from the route's params. Awaiting it lets the purchase finish before
    // the checks.
    await act(async () => {
      await (top()?.params as { onSuccess: () => Promise<void> }).onSuccess();
    });
    // No region is stored either, so the language is the only preference.
    expect(sentNamed(sent, 'CreateCheckout')).toEqual([{ checkout_items: [{ product_id: 'p1' }], option_preferences: [{ name: 'language', value: 'swedish' }] }]);
    expect(top()?.name).toBe('Checkout');
  });

  it('with a step before the purchase: it runs, and the checkout opens 200 ms later', async () => {
    const before = jest.fn();
    const { top } = renderScreen('Card', () => <ProductCard product={product()} beforePurchase={before} />, {
      store: { token: 'tok' },
      answers: { CreateCheckout: created },
      others: ['Checkout'],
    });
    fireEvent.press(screen.getByTestId('productCard.buyButton'));
    await waitFor(() => expect(before).toHaveBeenCalledTimes(1));
    // The card must still be on top right after the earlier step has run. This holds thanks to the
    // delay, which gives that step time to finish before the checkout covers it.
    expect(top()?.name).toBe('Card');
    // The default waiting time of `waitFor`, one second, is enough for the 200 ms.
    await waitFor(() => expect(top()?.name).toBe('Checkout'));
  });

  it('a failed checkout opens nothing and the button works again', async () => {
    const { top, sent } = renderScreen('Card', () => <ProductCard product={product()} />, {
      store: { token: 'tok' },
      answers: { CreateCheckout: new Error('offline') },
      others: ['Checkout'],
    });
    fireEvent.press(screen.getByTestId('productCard.buyButton'));
    await waitFor(() => expect(sentNamed(sent, 'CreateCheckout')).toHaveLength(1));
    // The request being sent does not mean its failure has been handled. This pause lets the
    // rejection arrive and the button be released; a press before that could be swallowed as a
    // repeat.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    fireEvent.press(screen.getByTestId('productCard.buyButton'));
    await waitFor(() => expect(sentNamed(sent, 'CreateCheckout')).toHaveLength(2));
    expect(top()?.name).toBe('Card');
  });
});
