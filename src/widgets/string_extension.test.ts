/*
 * Checks `capitalize` against a table in which each row gives a case name, an input and its exact
 * expected text.
 */
import { capitalize } from './string_extension';

it.each([
  ['a payment type', 'paypal', 'Paypal'],
  ['one letter', 'a', 'A'],
  ['already capital', 'Stripe', 'Stripe'],
  ['only the first letter changes', 'bank TRANSFER', 'Bank TRANSFER'],
  ['a non-ASCII letter', 'élan', 'Élan'],
  ['empty', '', ''],
])('capitalize: %s', (_why, text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
