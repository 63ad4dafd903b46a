/*
 * Tests how a course's price record and the edited form become the four strings sent to the
 * server, first as plain function calls and then through the screen. The tables start from one
 * shared record and vary only its flag or a few form values. The screen tests queue a reply for
 * the form, wait for it to load, act on fields by testID and read the recorded request. The shared
 * contract helpers cover landing, refusal and retry with the settings given here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itLandsOnTopKeepingTheForm,
  itRetriesAFailedLoad,
  itSendsItsChangeSafely,
  refusals,
} from '../../../test/screen_contract';
import type { CoursePricing } from '../../models/course_pricing';
import { initialPricingForm, priceValues, PricingScreen, type PricingForm } from './pricing';

/**
 * All values are strings, the flag included. The other records are copies of this one, so changing
 * a price here changes the expected values throughout.
 */
const WITH_DISCOUNT: CoursePricing = {
  id: '7',
  price: '49.99',
  discount_flag: '1',
  discounted_price: '19.99',
  currency: 'USD',
};
/**
 * Keeps its discounted price although the flag is off, which is what lets the tests see that price
 * come back when the box is ticked.
 */
const NO_DISCOUNT: CoursePricing = { ...WITH_DISCOUNT, discount_flag: '0' };
/**
 * A flag that is neither "1" nor "0", so the screen has no discount row for this record.
 */
const ODD_FLAG: CoursePricing = { ...WITH_DISCOUNT, discount_flag: null };

/**
 * Starts from the form as it really opens and overrides only the given fields, so each table row
 * states just what the user changed.
 */
const form = (pricing: CoursePricing, change: Partial<PricingForm> = {}): PricingForm => ({
  ...initialPricingForm(pricing),
  ...change,
});

describe('priceValues', () => {
  // Each row holds a name, the record, the user's changes and the expected price, discounted
  // price, discount flag and free flag, in that order.
  it.each([
    [
      'free wins over typed prices',
      WITH_DISCOUNT,
      { free: true, price: '5', discountedPrice: '1' },
      ['0', '0', '0', '1'],
    ],
    ['untouched with a discount sends the record', WITH_DISCOUNT, {}, ['49.99', '19.99', '1', '0']],
    [
      'discount unticked sends no discount',
      WITH_DISCOUNT,
      { discount: false },
      ['49.99', '0', '0', '0'],
    ],
    [
      'edited prices are sent',
      WITH_DISCOUNT,
      { price: '60', discountedPrice: '30' },
      ['60', '30', '1', '0'],
    ],
    [
      'ticking a discount sends the record discounted price',
      NO_DISCOUNT,
      { discount: true },
      ['49.99', '19.99', '1', '0'],
    ],
    [
      'no discount row: a ticked box means nothing',
      ODD_FLAG,
      { discount: true },
      ['49.99', '0', '0', '0'],
    ],
  ])('%s', (_why, pricing, change, [price, discountedPrice, discountFlag, isFreeCourse]) => {
    // Take the unticked row: the form still holds "19.99", yet the discount is sent as "0" with
    // flag "0", because the box decides and not the text.
    expect(priceValues(pricing, form(pricing, change))).toEqual({
      price,
      discountedPrice,
      discountFlag,
      isFreeCourse,
    });
  });

  // The flag alone decides the box: both records carry the same discounted price.
  it('opens as a paid course with the discount box as the record says', () => {
    expect(initialPricingForm(WITH_DISCOUNT)).toMatchObject({ free: false, discount: true });
    expect(initialPricingForm(NO_DISCOUNT)).toMatchObject({ free: false, discount: false });
  });
});

describe('PricingScreen', () => {
  const server = fakeServerPerTest();

  // Every reply marks the course as free, yet the tests expect a form that opens as paid. This
  // pins that the flag from the server does not tick the free box.
  const details = (pricing: CoursePricing) => ({
    body: { course_details: { ...pricing, is_free_course: '1' } },
  });

  // Waits for the update button, which is drawn for free and paid courses alike once the record
  // has loaded.
  async function open(pricing: CoursePricing = WITH_DISCOUNT) {
    server().reply('course_pricing_form', details(pricing));
    renderWithEverything('PricingScreen', PricingScreen, { params: { courseId: '7' } });
    await screen.findByTestId('pricing.update');
  }

  // Async act, so that the validation and the send begun by the press have run before the caller
  // goes on.
  async function update() {
    await act(async () => fireEvent.press(screen.getByTestId('pricing.update')));
  }

  // A round trip without edits: what was loaded must be what is sent, apart from the free flag,
  // which goes out as "0".
  it('loads the record for its course, shown as paid with the discount, and saves it unchanged', async () => {
    server().reply('update_course_price', { status: 201, body: { status: 1, message: 'Updated' } });
    await open();
    expect(server().to('course_pricing_form')[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
    expect(screen.getByText('Course price (USD)')).toBeTruthy();
    expect(screen.getByTestId('pricing.price').props.value).toBe('49.99');
    expect(screen.getByTestId('pricing.discounted_price').props.value).toBe('19.99');
    await update();
    expect(await screen.findByTestId('landed./home')).toBeTruthy();
    // Compares the full list of pairs, so field order and any extra field matter too.
    expect(server().to('update_course_price')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['course_id', '7'],
      ['price', '49.99'],
      ['discounted_price', '19.99'],
      ['discount_flag', '1'],
      ['is_free_course', '0'],
    ]);
  });

  itLandsOnTopKeepingTheForm(server, {
    endpoint: 'update_course_price',
    accepted: { status: 201, body: { status: 1 } },
    // Hands the helper's components to the harness, then waits for the price field, which the
    // helper goes on to type into.
    render: async (components) => {
      server().reply('course_pricing_form', details(WITH_DISCOUNT));
      renderWithEverything('PricingScreen', PricingScreen, {
        params: { courseId: '7' },
        components,
      });
      await screen.findByTestId('pricing.price');
    },
    landing: '/home',
    field: { testID: 'pricing.price', text: '60' },
    submitTestID: 'pricing.update',
  });

  it('a free course hides the prices and sends zeros', async () => {
    server().reply('update_course_price', { status: 201, body: { status: 1 } });
    await open();
    // Typed before the box is ticked, to show that an edited price is dropped as well and not just
    // the loaded one.
    fireEvent.changeText(screen.getByTestId('pricing.price'), '99');
    fireEvent.press(screen.getByTestId('pricing.free'));
    // Queried with queryBy because absence is expected; getBy would throw.
    expect(screen.queryByTestId('pricing.price')).toBeNull();
    expect(screen.queryByTestId('pricing.discount')).toBeNull();
    await update();
    await screen.findByTestId('landed./home');
    // Skips the token and course id, leaving the four price fields.
    expect(server().to('update_course_price')[0].fields.slice(2)).toEqual([
      ['price', '0'],
      ['discounted_price', '0'],
      ['discount_flag', '0'],
      ['is_free_course', '1'],
    ]);
  });

  it('ticking the discount of a course without one shows and sends the record discounted price', async () => {
    server().reply('update_course_price', { status: 201, body: { status: 1 } });
    await open(NO_DISCOUNT);
    // The box starts unticked for this record, so the field must be absent before the press;
    // otherwise the later check would prove nothing.
    expect(screen.queryByTestId('pricing.discounted_price')).toBeNull();
    fireEvent.press(screen.getByTestId('pricing.discount'));
    expect(screen.getByText('Discounted Price (USD)')).toBeTruthy();
    // The value is there without typing, since the form was filled from the record even while the
    // field was hidden.
    expect(screen.getByTestId('pricing.discounted_price').props.value).toBe('19.99');
    await update();
    await screen.findByTestId('landed./home');
    // Positions 3 and 4 of the request: the discounted price and its flag.
    expect(server().to('update_course_price')[0].fields.slice(3, 5)).toEqual([
      ['discounted_price', '19.99'],
      ['discount_flag', '1'],
    ]);
  });

  // Uses the record with a discount so that both fields are on screen and either can be emptied.
  it.each([
    ['price', 'pricing.price', 'Course price cannot be empty'],
    ['discounted price', 'pricing.discounted_price', 'Course discount price cannot be empty'],
  ])('an empty %s is refused before sending', async (_what, testID, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId(testID), '');
    await update();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not show that the request was held back, so the count is checked
    // too.
    expect(server().to('update_course_price')).toHaveLength(0);
  });

  // A 200 reply with status 1 is passed along with the refusals, while the accepted replies in
  // these tests all carry 201.
  itSendsItsChangeSafely(server, {
    endpoint: 'update_course_price',
    cases: refusals('Update failed!', { status: 200, body: { status: 1 } }),
    open: () => open(),
    field: { testID: 'pricing.price', text: '12' },
    submitTestID: 'pricing.update',
    landing: '/home',
  });

  // The failure is a 500 whose body is HTML rather than JSON, so the retry path must cope with a
  // body that cannot be parsed.
  itRetriesAFailedLoad(server, {
    endpoint: 'course_pricing_form',
    failure: { status: 500, body: '<html>down</html>' },
    good: details(WITH_DISCOUNT),
    text: 'Error Occured',
    id: 'pricing',
    render: () =>
      renderWithEverything('PricingScreen', PricingScreen, { params: { courseId: '7' } }),
    // After the retry the form must hold the record's price, not merely be visible.
    loaded: () => expect(screen.getByTestId('pricing.price').props.value).toBe('49.99'),
  });
});
