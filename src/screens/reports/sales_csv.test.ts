/*
 * Pins the exact text that the sales CSV functions produce, with no rendering and no server.
 * Fields, days, whole files and file names are checked apart, so a failure points at one layer:
 * salesCsv relies on csvField for quoting, and takes its days as text that is already formatted,
 * as saleDay would return it.
 */
import { csvField, saleDay, salesCsv, salesCsvName } from './sales_csv';

/** Days since 1970-01-01 of a calendar day. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

describe('csvField', () => {
  it.each([
    ['a plain value stays as it is', '27.99', '27.99'],
    ['a comma is quoted', 'Card, Visa', '"Card, Visa"'],
    ['a quote is doubled inside quotes', 'The "best" plan', '"The ""best"" plan"'],
    ['a line break is quoted', 'two\nlines', '"two\nlines"'],
    ['a formula is kept as text', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading plus or at is kept as text', '@cmd', "'@cmd"],
    ['a dash alone is a value', '-', '-'],
    ['a negative number is a value', '-12.50', '-12.50'],
    ['a dash before text is kept as text', '-cmd', "'-cmd"],
    ['an empty value stays empty', '', ''],
  ])('%s', (_why, value, field) => {
    // The formula guard comes before the quoting: =HYPERLINK("x") first gains a leading
    // apostrophe, then is wrapped and its quotes doubled because it holds some.
    expect(csvField(value)).toBe(field);
  });
});

describe('saleDay', () => {
  it.each<[string, number | number[] | null, string | null, string]>([
    ["the server's day", day(2024, 1, 5), '1704412800', '05 Jan, 24'],
    ['a leap day', day(2024, 2, 29), '1', '29 Feb, 24'],
    [
      'two days it may still fall on',
      [day(2023, 12, 31), day(2024, 1, 1)],
      '1',
      '31 Dec, 23 or 01 Jan, 24',
    ],
    ['no day the server said fits', [], '1', '-'],
    ['a moment that did not read stays as sent', null, 'soon', 'soon'],
    ['no moment at all', null, null, '-'],
  ])('%s', (_why, placed, sent, shown) => {
    // A list is joined with " or ". The sent value shows only when placed is null, so the '1' in
    // the middle rows must not surface.
    expect(saleDay(placed, sent)).toBe(shown);
  });
});

describe('salesCsv', () => {
  it('writes the header, then each sale as the report shows it, in order', () => {
    const csv = salesCsv(
      [
        {
          id: '2',
          amount: '39.99',
          instructor_revenue: '27.99',
          payment_type: 'paypal',
          date_added: '1704456000',
        },
        {
          id: '1',
          amount: '1,299.00',
          instructor_revenue: '909.30',
          payment_type: 'card "gold", visa',
          date_added: '1704024000',
        },
        { id: '3', amount: null, instructor_revenue: null, payment_type: null, date_added: 'soon' },
      ],
      ['05 Jan, 24', '31 Dec, 23', 'soon'],
    );
    // 1,299.00 is quoted for its own comma, and a null amount gives a bare dash without a dollar
    // sign. The last row ends in CRLF too.
    expect(csv).toBe(
      'Amount,Revenue,Payment,Date\r\n' +
        '$39.99,27.99,Paypal,"05 Jan, 24"\r\n' +
        '"$1,299.00",909.30,"Card ""gold"", visa","31 Dec, 23"\r\n' +
        '-,-,-,soon\r\n',
    );
  });

  it('writes only the header when there are no sales', () => {
    expect(salesCsv([], [])).toBe('Amount,Revenue,Payment,Date\r\n');
  });
});

it('names the file after the range as sent', () => {
  // Date counts months from 0, so 0 is January.
  expect(salesCsvName(new Date(2024, 0, 5), new Date(2024, 0, 31))).toBe(
    'sales_05-Jan-2024_31-Jan-2024.csv',
  );
});
