/*
 * Checks the requests behind the sales report without rendering a screen: the date texts, the
 * report fetched through FetchData, and the details of one sale. Each test sets the reply for a
 * path, makes the call and then looks at the recorded request or the result. The failure cases
 * matter as much as the successes, because FetchData holds on to its rows between calls and must
 * not lose them to a bad reply.
 */
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { fakeSale } from '../../../test/fake_reports';
import { FetchData } from '../../providers/fetch_data';
import { screenDate, wireDate } from './sales_report_dates';
import { fetchSalesDetails } from './sales_report_requests';

const server = recordingServerPerFile();

describe('date texts', () => {
  // Months count from 0 in the Date constructor, so (2024, 11, 31) is 31 December. The last case
  // would catch any sorting of the two ends.
  it.each<[string, Date, Date, string]>([
    ['one day', new Date(2024, 0, 5), new Date(2024, 0, 5), '05-Jan-2024_05-Jan-2024'],
    ['a month', new Date(2024, 0, 1), new Date(2024, 0, 31), '01-Jan-2024_31-Jan-2024'],
    [
      'a start after the end, kept',
      new Date(2024, 11, 31),
      new Date(2024, 1, 9),
      '31-Dec-2024_09-Feb-2024',
    ],
  ])('%s goes out as one date_range', async (_, start, end, text) => {
    server.reply('/api_instructor/sales_report', { body: { sales_report: [] } });
    // The two ends are formatted separately and joined with an underscore inside fetchSalesReport,
    // so this covers both steps at once.
    await new FetchData().fetchSalesReport(wireDate(start), wireDate(end));
    expect(server.requests[0].query).toContainEqual(['date_range', text]);
  });

  it('shows a day as "dd MMM, yy"', () => {
    expect(screenDate(new Date(2024, 0, 5))).toBe('05 Jan, 24');
  });
});

describe('fetchSalesReport', () => {
  const sale = (id: string) => fakeSale({ id, date_added: '1704448800' });

  // Ids "2" then "1" would come back reversed if the rows were sorted.
  it('sends the token and the range, and keeps the rows in the order given', async () => {
    server.reply('/api_instructor/sales_report', {
      body: { sales_report: [sale('2'), sale('1')] },
    });
    const data = new FetchData();
    // Counts the listener's calls: one successful fetch must notify exactly once, not once per
    // row.
    let notified = 0;
    data.addListener(() => (notified += 1));
    await data.fetchSalesReport('05-Jan-2024', '05-Jan-2024');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/sales_report',
      query: [
        ['auth_token', 'tok'],
        ['date_range', '05-Jan-2024_05-Jan-2024'],
      ],
    });
    expect(data.salesReport.map((s) => s.id)).toEqual(['2', '1']);
    expect(notified).toBe(1);
  });

  // Changes both a field of a row and the length of the list. Copying the array alone would pass
  // the second and fail the first, so the rows themselves have to be copied too.
  it('hands out a copy of the rows', async () => {
    server.reply('/api_instructor/sales_report', { body: { sales_report: [sale('1')] } });
    const data = new FetchData();
    await data.fetchSalesReport('a', 'b');
    const copy = data.salesReport;
    copy[0].amount = 'changed';
    copy.push(copy[0]);
    expect(data.salesReport).toEqual([expect.objectContaining({ id: '1', amount: '29.99' })]);
  });

  // One bad field fails the whole reply, even under a key the model does not keep, such as coupon.
  // The bad row is not skipped.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['an amount that is a number', { body: { sales_report: [{ ...sale('3'), amount: 29.99 }] } }],
    ['an unkept key of the wrong type', { body: { sales_report: [{ ...sale('3'), coupon: 5 }] } }],
    ['an element that is not an object', { body: { sales_report: ['3'] } }],
    ['no sales_report list', { body: { message: 'Invalid date range' } }],
    ['a body that is not JSON', { status: 500, body: '<html>down</html>' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s and keeps the previous rows', async (_, failure) => {
    // The same FetchData first loads a good row, so there is something to lose when the second
    // reply fails.
    const data = new FetchData();
    server.reply('/api_instructor/sales_report', { body: { sales_report: [sale('1')] } });
    await data.fetchSalesReport('a', 'b');
    server.reply('/api_instructor/sales_report', failure);
    await expect(data.fetchSalesReport('a', 'b')).rejects.toThrow();
    // The rows may be replaced only once a reply has been read in full; clearing them before the
    // request would leave an empty list here.
    expect(data.salesReport.map((s) => s.id)).toEqual(['1']);
  });
});

describe('fetchSalesDetails', () => {
  it('asks with the payment id only, no token', async () => {
    server.reply('/api_instructor/details_of_sales_report', {
      body: { course_title: 'Intro', payment_details: { id: '101', amount: '29.99' }, status: 200 },
    });
    const details = await fetchSalesDetails('101');
    // toMatchObject ignores properties not named here but compares arrays at full length, so an
    // extra auth_token pair in the query would fail.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/details_of_sales_report',
      query: [['payment_id', '101']],
    });
    expect(details.course_title).toBe('Intro');
    expect(details.payment_details?.amount).toBe('29.99');
  });

  // The message tells where the failure arose. The 404 is turned down for its HTTP status with
  // "Failed to load...", while the other two get past that and fail when the body is read as a
  // model.
  it.each<[string, { status?: number; body?: unknown }, string | RegExp]>([
    ['a 404', { status: 404, body: { message: 'Sale not found' } }, 'Failed to load...'],
    ['a status that is text', { body: { status: '200' } }, /Unexpected reply/],
    ['a body that is a list', { body: [] }, /Unexpected reply/],
  ])('fails on %s', async (_, reply, message) => {
    server.reply('/api_instructor/details_of_sales_report', reply);
    await expect(fetchSalesDetails('101')).rejects.toThrow(message);
  });
});
