/*
 * Runs the token top-up modal and the prices screen against canned `ProductsByTag` answers. A test
 * builds its answer from `product` and `group`, mounts the screen through the `open` of its block,
 * then reads the card test ids, the variables sent or the route on top. The store passed to `open`
 * carries the region, and an empty store means none is chosen. The two screens treat the same kind
 * of answer differently: the modal shows the first group with overdrawn products kept, the prices
 * screen shows the groups in order with those products left out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BuyTokensModal } from '../BuyTokensModal';
import { PricesScreen } from '../PricesScreen';
import { renderScreen, sentNamed, type Answers } from './harness';

jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());

/**
 * Each flag becomes one limit group, so `product('b', [false, true])` has groups `b-g0` and
 * `b-g1`, and the single true is enough for `hasOverdrawnLimit`. Without flags the list is empty
 * and the product counts as available.
 */
const product = (id: string, overdrawn: boolean[] = []) => ({
  __typename: 'Product',
  id,
  requires_shipping: false,
  acquisition_limit_groups: overdrawn.map((o, i) => ({ __typename: 'AcquisitionLimitGroup', id: `${id}-g${i}`, overdrawn: o })),
  image_url: null,
  is_bundle: false,
  price: 1,
  price_including_vat: 69500,
  vat: 1,
  vat_rate: 0.25,
  requires_user: true,
  default_variant_only: false,
  name: `Produkt ${id}`,
  tags: [],
  fallback_name: null,
  description: '',
  short_description: '',
  fallback_short_description: null,
  slug: id,
  default_variant: null,
  variants: [],
  price_range: { __typename: 'PriceRange', min_including_vat: 69500, max_including_vat: 69500 },
  bundled_items: [],
});
const group = (tag: string, ...products: ReturnType<typeof product>[]) => ({ __typename: 'ProductsByTagResult', tag: { __typename: 'Tag', id: tag, name: tag }, products });
const answer = (...groups: ReturnType<typeof group>[]) => ({ productsByTag: groups });
/**
 * Parts inside a card share the `productCard.` prefix, so the lookahead drops `info`, `price` and
 * `buyButton` and leaves the ids that end in a product id. A test product must not use one of
 * those three words as its id.
 */
const cards = () => screen.queryAllByTestId(/^productCard\.(?!info$|price$|buyButton$)/).map((c) => c.props.testID);
const stockholm = { name: 'Stockholm', slug: 'stockholm' };

describe('the lesson-credit top-up', () => {
  function open(additionalText: string | null, answers: Answers, store: object = { region: stockholm }) {
    const utils = renderScreen('BuyTokensModal', BuyTokensModal, { params: { additionalText }, answers, store, others: ['Checkout'] });
    fireEvent(screen.getByTestId('buyTokens.backdrop').parent!, 'layout', { nativeEvent: { layout: {} } });
    return utils;
  }

  it('lists the first group, overdrawn products included, under the fixed text and the notice', async () => {
    const { sent } = open('Ditt nuvarande saldo gäller inte för denna regionen.', {
      ProductsByTag: answer(group('drivingpromo', product('a'), product('b', [false, true])), group('other', product('c'))),
    });
    expect(screen.getByText('För att boka en körlektion måste du först ladda på ditt saldo.')).toBeTruthy();
    expect(screen.getByTestId('buyTokens.additionalText')).toHaveStyle({ color: 'darkorange' });
    await waitFor(() => expect(cards()).toEqual(['productCard.a', 'productCard.b']));
    expect(sentNamed(sent, 'ProductsByTag')[0]).toEqual({
      input: { tags: ['drivingpromo'], option_values: [{ name: 'region', values: ['stockholm'] }] },
      variantsFilter: [{ name: 'region', values: ['stockholm'] }],
      format: 'markdown',
    });
  });

  it('without a region asks with an empty slug; no group shows no card and no error', async () => {
    const { sent } = open(null, { ProductsByTag: answer() }, {});
    // The absence checks below would also hold while the list is still loading, so the skeleton
    // has to be gone first.
    await waitFor(() => expect(screen.queryByTestId('skeleton')).toBeNull());
    expect(screen.queryByTestId('buyTokens.additionalText')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('notice.error')).toBeNull();
    expect(sentNamed(sent, 'ProductsByTag')[0].variantsFilter).toEqual([{ name: 'region', values: [''] }]);
  });

  it('the backdrop closes it; a tap on the card does not', async () => {
    const { top } = open(null, { ProductsByTag: answer() });
    fireEvent.press(screen.getByTestId('buyTokens.card'));
    // Gives a close started by the tap time to reach the navigator; without this turn the route
    // check could pass too early.
    await act(async () => undefined);
    expect(top()?.name).toBe('BuyTokensModal');
    fireEvent.press(screen.getByTestId('buyTokens.backdrop'));
    await waitFor(() => expect(top()?.name).toBe('Home'));
  });
});

describe('the prices screen', () => {
  const open = (answers: Answers, store: object = { region: stockholm }) =>
    renderScreen('Prices', PricesScreen, { answers, store, others: ['RegionSelectModal', 'Checkout'] });

  it('lists every group in order and leaves out products whose limit is used up', async () => {
    // `b` has one overdrawn group out of two and drops out, while `c` has a group that is not
    // overdrawn and stays, which leaves `a` and `c`.
    const { sent } = open({ ProductsByTag: answer(group('app', product('a'), product('b', [false, true])), group('more', product('c', [false]))) });
    await waitFor(() => expect(cards()).toEqual(['productCard.a', 'productCard.c']));
    expect(sentNamed(sent, 'ProductsByTag')[0].input).toEqual({ tags: ['app'], option_values: [{ name: 'region', values: ['stockholm'] }] });
  });

  it('a failed list shows the error', async () => {
    open({ ProductsByTag: new Error('offline') });
    expect(await screen.findByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
  });

  it('without a region the region sheet opens at once', () => {
    const { top } = open({ ProductsByTag: answer() }, {});
    expect(top()).toMatchObject({ name: 'RegionSelectModal', params: { saveOnStudent: true } });
  });
});
