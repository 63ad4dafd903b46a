/*
 * Renders the whole sales report screen against a fake server and checks both the requests it
 * sends and what it then shows. A test sets its replies before show(), waits for the result text,
 * and only then presses anything. Dates are chosen through the props of a mocked picker, and the
 * clock stands at 5 January 2024, so the opening range is known. The nested group gives the server
 * a clock at +09:00 and checks how sales near its midnight are put on days.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { installFakeServer, uninstallFakeServer, type FakeServer } from '../../../test/fake_fetch';
import { renderWithEverything } from '../../../test/render';
import { fakeSale } from '../../../test/fake_reports';
import type { FetchData } from '../../providers/fetch_data';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { resetDialogs } from '../../widgets/dialog';
import { SalesReportScreen } from './sales_report';

// The picker's own rendering is the library's; here it shows what the screen hands it and
// what the screen does with a chosen date (the browser journeys open the real one).
jest.mock('react-native-paper-dates', () => ({
  DatePickerModal: Object.assign(() => null, { displayName: 'DatePickerModal' }),
  registerTranslation: jest.fn(),
  en: {},
}));

/**
 * Noon local time as Unix seconds in a string, the form date_added takes. Noon keeps the moment
 * well away from either local midnight.
 */
const seconds = (y: number, m: number, d: number) =>
  String(Math.floor(new Date(y, m - 1, d, 12).getTime() / 1000));

const sale = (id: string, amount: string, revenue: string, type: string, date: string) =>
  fakeSale({
    id,
    amount,
    instructor_revenue: revenue,
    payment_type: type,
    date_added: date,
    admin_revenue: '1.00',
  });

/**
 * Newest id first, and both on the opening day. Revenue adds up to 27.99 + 20.99 = 48.98, while
 * the amounts add up to 69.98, so a chart total built from the wrong column would show.
 */
const TWO_SALES = {
  sales_report: [
    sale('502', '39.99', '27.99', 'paypal', seconds(2024, 1, 5)),
    sale('501', '29.99', '20.99', 'stripe', seconds(2024, 1, 5)),
  ],
};

let server: FakeServer;
// A sale's sheet comes in its own lazily loaded chunk. Loading it once here keeps its first
// compile out of the test that opens a sheet.
beforeAll(() => import('../gesture_chunk'));

beforeEach(async () => {
  // Only the clock is fake: the screen opens on 5 January 2024.
  jest.useFakeTimers({
    now: new Date(2024, 0, 5, 10),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  server = installFakeServer();
  resetDialogs();
  // The token must be stored before the screen renders, since the first request already carries it
  // as auth_token.
  await new SharedPreferenceHelper().setAuthToken('tok');
});
afterEach(async () => {
  await uninstallFakeServer();
  jest.useRealTimers();
});

function show() {
  return renderWithEverything('SalesReportScreen', SalesReportScreen, {
    routes: ['/home'],
  });
}

/**
 * Queries of the report requests in the order sent, each a list of name and value pairs. Index 0
 * is the load on opening, so a search appears from index 1.
 */
const ranges = () => server.to('sales_report').map((r) => r.query);

/**
 * Reads the mocked picker's current props. The lookup throws unless exactly one picker is mounted,
 * and it is done afresh on each call because a re-render replaces the props.
 */
function picker() {
  return screen.UNSAFE_getByType(DatePickerModal).props as {
    visible: boolean;
    date: Date;
    validRange: { startDate: Date; endDate: Date };
    onConfirm: (p: { date: Date | undefined }) => void;
    onDismiss: () => void;
  };
}

/**
 * The picker hands back a date without saying which card it is for, so the card has to be pressed
 * first. An undefined date stands for confirming with nothing chosen.
 */
async function choose(card: 'start' | 'end', date: Date | undefined) {
  fireEvent.press(screen.getByTestId(`sales_report.${card}`));
  await act(async () => picker().onConfirm({ date }));
}

describe('SalesReportScreen', () => {
  it("opens on today's sales: the count, the chart, and the rows in the server's order", async () => {
    server.reply('sales_report', { body: TWO_SALES });
    show();
    expect(await screen.findByText('Total, 2 Sales')).toBeTruthy();
    // One request only, and a single day is sent as a range with the same day at both ends.
    expect(ranges()).toEqual([
      [
        ['auth_token', 'tok'],
        ['date_range', '05-Jan-2024_05-Jan-2024'],
      ],
    ]);
    expect(screen.getByTestId('sales_report.start.text')).toHaveTextContent('05 Jan, 24');
    // The chart sums the instructor's revenue, not the sale amounts.
    expect(screen.getByTestId('sales_report.chart.total')).toHaveTextContent('Total $48.98');
    expect(screen.getAllByTestId('sales_report.row.amount').map((t) => t.props.children)).toEqual([
      '$39.99',
      '$29.99',
    ]);
    expect(screen.getAllByTestId('sales_report.row.payment').map((t) => t.props.children)).toEqual([
      'Paypal',
      'Stripe',
    ]);
  });

  it("the arrow opens that sale's sheet over the report, which stays as it was once closed", async () => {
    server.reply('sales_report', { body: TWO_SALES });
    server.reply('details_of_sales_report', {
      body: { course_title: 'Art &amp; Design', payment_details: { amount: '29.99' } },
    });
    show();
    const arrows = await screen.findAllByTestId('sales_report.row.details');
    // The second arrow belongs to the second row, sale 501, so the details request below must
    // carry that id.
    await act(async () => fireEvent.press(arrows[1]));
    expect(await screen.findByText('Art & Design')).toBeTruthy();
    expect(server.to('details_of_sales_report').map((r) => r.query)).toEqual([
      [['payment_id', '501']],
    ]);
    expect(screen.getByText('Total, 2 Sales')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('sales_details.close')));
    expect(screen.queryByTestId('sales_details')).toBeNull();
    expect(screen.getAllByTestId('sales_report.row')).toHaveLength(2);
    // Still the one request from opening: closing the sheet does not reload the report.
    expect(server.to('sales_report')).toHaveLength(1);
  });

  it.each([
    ['the start picker reaches back to 2000', 'start' as const, new Date(2000, 0, 1)],
    ['the end picker reaches back to 1990', 'end' as const, new Date(1990, 0, 1)],
  ])('%s and stops at 2090', async (_, card, earliest) => {
    server.reply('sales_report', { body: { sales_report: [] } });
    show();
    await screen.findByText('No Sales Found');
    fireEvent.press(screen.getByTestId(`sales_report.${card}`));
    expect(picker().visible).toBe(true);
    // Months count from 0, so the limit is 1 January 2090.
    expect(picker().validRange).toEqual({ startDate: earliest, endDate: new Date(2090, 0, 1) });
    expect(picker().date).toEqual(new Date(2024, 0, 5));
  });

  it('a chosen date changes its card only; Search sends the range, a start after the end unchanged', async () => {
    server.reply('sales_report', { body: { sales_report: [] } });
    show();
    await screen.findByText('No Sales Found');
    await choose('start', new Date(2024, 1, 9));
    // Confirming without a date must leave the end card at the opening day.
    await choose('end', undefined);
    expect(screen.getByTestId('sales_report.start.text')).toHaveTextContent('09 Feb, 24');
    expect(screen.getByTestId('sales_report.end.text')).toHaveTextContent('05 Jan, 24');
    // Choosing dates sends nothing; only the opening load has gone out so far.
    expect(ranges()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
    await screen.findByText('No Sales Found');
    // The start now lies after the end, and the range goes out in that order, neither swapped nor
    // refused.
    expect(ranges()[1]).toEqual([
      ['auth_token', 'tok'],
      ['date_range', '09-Feb-2024_05-Jan-2024'],
    ]);
  });

  it.each([
    ['after the first load', [{ sales_report: [] }]],
    ['after a search that found none', [TWO_SALES, { sales_report: [] }]],
  ])('shows the picture and "No Sales Found" %s', async (_, bodies) => {
    let call = 0;
    // The index stops at the last body, so any further request repeats it instead of reading past
    // the list.
    server.reply('sales_report', () => ({ body: bodies[Math.min(call++, bodies.length - 1)] }));
    show();
    // With two bodies the rows must be on show before the search; otherwise their absence below
    // would not prove that the search cleared them.
    if (bodies.length > 1) {
      await screen.findByText('Total, 2 Sales');
      await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
    }
    expect(await screen.findByText('No Sales Found')).toBeTruthy();
    expect(screen.getByLabelText('No orders')).toBeTruthy();
    expect(screen.queryByTestId('sales_report.row')).toBeNull();
    expect(screen.queryByTestId('sales_report.chart')).toBeNull();
  });

  it('each result is said as it replaces the spinner, the same count again too', async () => {
    // Clearing drops announcements recorded before this test, so the full list can be compared at
    // the end.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    let call = 0;
    const bodies = [TWO_SALES, TWO_SALES, { sales_report: [] }];
    server.reply('sales_report', () => ({ body: bodies[Math.min(call++, bodies.length - 1)] }));
    show();
    await screen.findByText('Total, 2 Sales');
    // The text can be found before it is announced, so this waits for the announcement itself
    // before the next search.
    await waitFor(() => expect(said).toHaveBeenLastCalledWith('Total, 2 Sales'));
    await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
    await screen.findByText('Total, 2 Sales');
    await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
    await screen.findByText('No Sales Found');
    await waitFor(() => expect(said).toHaveBeenLastCalledWith('No Sales Found'));
    // The exact list catches a repeated count that is skipped as unchanged, as well as a result
    // announced twice.
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Total, 2 Sales',
      'Total, 2 Sales',
      'No Sales Found',
    ]);
  });

  it('a search empties the rows and spins until its reply', async () => {
    let call = 0;
    // The first request is answered and later ones hang, which holds the loading state still while
    // it is checked.
    server.reply('sales_report', () => (call++ === 0 ? { body: TWO_SALES } : { hang: true }));
    show();
    await screen.findByText('Total, 2 Sales');
    await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
    expect(screen.getByTestId('sales_report.loading')).toBeTruthy();
    expect(screen.queryByTestId('sales_report.row')).toBeNull();
  });

  describe("a week's sales either side of the server's midnight, the server at +09:00", () => {
    const MONTHS = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    // Turns a date from the range into days since 1970-01-01, the unit of a sale's day:
    // 04-Jan-2024 gives 19726.
    const dayOf = (text: string) => {
      const [d, m, y] = text.split('-');
      return Date.UTC(Number(y), MONTHS.indexOf(m), Number(d)) / 86_400_000;
    };
    /** A sale at a moment on the server's clock in January 2024, and the day it lists it under. */
    const atServer = (
      id: string,
      revenue: string,
      type: string,
      d: number,
      h: number,
      m: number,
    ) => ({
      ...sale(
        id,
        `${revenue}.00`,
        `${revenue}.00`,
        type,
        String(Date.UTC(2024, 0, d, h, m) / 1000 - 9 * 3600),
      ),
      day: Date.UTC(2024, 0, d) / 86_400_000,
    });
    // Twenty minutes apart around the server's midnight: 14:50 and 15:10 UTC, both on 3 January.
    // The UTC day alone cannot tell them apart, so the split into 3 and 4 January has to come from
    // the server.
    const BY_MIDNIGHT = [
      atServer('1', '7', 'stripe', 3, 23, 50),
      atServer('2', '14', 'paypal', 4, 0, 10),
    ];

    // A small report server that filters by its own day, both ends of the range included.
    // failNarrower is asked again at each narrower request, so a test can change the outcome
    // midway.
    function serve(sales: ReturnType<typeof atServer>[], failNarrower: () => boolean) {
      server.reply('sales_report', (req) => {
        const range = req.query.find(([name]) => name === 'date_range')?.[1] ?? '';
        const [first, last] = range.split('_').map(dayOf);
        const week = range === '01-Jan-2024_07-Jan-2024';
        // The opening day and the full week are answered regardless; just the follow-up ranges can
        // fail.
        if (!week && range !== '05-Jan-2024_05-Jan-2024' && failNarrower()) return { fail: true };
        const listed = sales.filter((s) => first <= s.day && s.day <= last);
        // The day is removed before sending, so the screen sees only the moment and has to work
        // the day out.
        return { body: { sales_report: listed.map(({ day: _, ...row }) => row) } };
      });
    }

    /**
     * Opens on today, which has no sales, does what `first` does, searches the week and
     * waits for its two sales; resolves the ranges sent for the week.
     */
    async function searchTheWeek(first?: (fetchData: FetchData) => Promise<void>) {
      const { fetchData } = show();
      // The opening load has to finish first, so that its request is the one dropped by slice(1)
      // below.
      await screen.findByText('No Sales Found');
      // Runs before the search, so whatever it teaches the app about the server is known when the
      // week's rows arrive.
      if (first) await act(() => first(fetchData));
      await choose('start', new Date(2024, 0, 1));
      await choose('end', new Date(2024, 0, 7));
      await act(async () => fireEvent.press(screen.getByTestId('sales_report.search')));
      await screen.findByText('Total, 2 Sales');
      // The second pair of each query is date_range, so q[1][1] is the range text.
      return ranges()
        .slice(1)
        .map((q) => q[1][1]);
    }

    const names = () =>
      screen.getAllByTestId('sales_report.row.details').map((a) => a.props.accessibilityLabel);

    it('asks the server one narrower range and puts each sale on the day it gives', async () => {
      serve(BY_MIDNIGHT, () => false);
      // One extra request settles both sales: the $14.00 sale is listed for 4 January and so
      // belongs there, and the $7.00 sale is not, which leaves 3 January.
      expect(await searchTheWeek()).toEqual(['01-Jan-2024_07-Jan-2024', '04-Jan-2024_04-Jan-2024']);
      expect(names()).toEqual([
        'Details of the sale of $7.00 on 03 Jan, 24, Stripe',
        'Details of the sale of $14.00 on 04 Jan, 24, Paypal',
      ]);
      expect(screen.getByTestId('sales_report.chart').props.accessibilityLabel).toBe(
        'Revenue per day from 01 Jan, 24 to 07 Jan, 24: total $21.00, 2 of 7 days with sales; highest $14.00 on 04 Jan, 24',
      );
      expect(screen.queryByTestId('sales_report.chart.unplaced')).toBeNull();
    });

    it('when the server fails to say, the chart leaves them out and says so; "Try again" places them', async () => {
      // The server reads this flag through the closure, so setting it to false later lets the
      // retry succeed without a new reply being installed.
      let fail = true;
      serve(BY_MIDNIGHT, () => fail);
      await searchTheWeek();
      // Neither day is confirmed, so no revenue is charted, although both rows remain in the list.
      expect(screen.getByTestId('sales_report.chart.total')).toHaveTextContent('Total $0.00');
      expect(
        screen.getByText('2 sales are left out: the server did not confirm their days.'),
      ).toBeTruthy();
      // Until the server confirms, the row names both days the sale may fall on.
      expect(names()[0]).toBe('Details of the sale of $7.00 on 03 Jan, 24 or 04 Jan, 24, Stripe');
      fail = false;
      await act(async () => fireEvent.press(screen.getByTestId('sales_report.chart.retry')));
      await waitFor(() => expect(screen.queryByTestId('sales_report.chart.unplaced')).toBeNull());
      expect(screen.getByTestId('sales_report.chart.total')).toHaveTextContent('Total $21.00');
    });

    it("a live class read before tells the server's offset: sales hours from its midnight need no more asking", async () => {
      // 21:00 and 03:00 are each three hours from the server's midnight. The second is 18:00 UTC
      // on 5 January, so showing it under 6 January depends on knowing the offset.
      serve(
        [atServer('1', '7', 'stripe', 3, 21, 0), atServer('2', '14', 'paypal', 6, 3, 0)],
        () => false,
      );
      // Its stored day is midnight on the server's clock.
      const midnight = String(Date.UTC(2024, 0, 14) / 1000 - 9 * 3600);
      // The stored date is 15:00 UTC on 13 January, which is midnight at +09:00; that is what
      // gives the offset away.
      server.reply('live_class', {
        body: {
          live_class: {
            id: '1',
            course_id: '1',
            date: midnight,
            time: midnight,
            zoom_meeting_id: '1',
            zoom_meeting_password: 'p',
            note_to_students: null,
          },
        },
      });
      // Just the week itself is requested, with no narrower range after it.
      expect(await searchTheWeek((data) => data.fetchZoomLiveClassDetails('1'))).toEqual([
        '01-Jan-2024_07-Jan-2024',
      ]);
      expect(names()).toEqual([
        'Details of the sale of $7.00 on 03 Jan, 24, Stripe',
        'Details of the sale of $14.00 on 06 Jan, 24, Paypal',
      ]);
    });
  });

  it.each([
    ['a dropped connection', { fail: true }],
    ['a reply without the list', { body: { message: 'Invalid token' } }],
    ['a row of the wrong type', { body: { sales_report: [{ id: 5 }] } }],
  ])('%s shows an error with "Try again" that loads the same range', async (_, failure) => {
    let call = 0;
    // Only the first request fails, so the retry gets a good reply.
    server.reply('sales_report', () => (call++ === 0 ? failure : { body: TWO_SALES }));
    show();
    expect(await screen.findByText('Could not load the sales report.')).toBeTruthy();
    // The spinner must give way to the error, not stay beside it.
    expect(screen.queryByTestId('sales_report.loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('sales_report.retry')));
    await waitFor(() => expect(screen.getByText('Total, 2 Sales')).toBeTruthy());
    // Compares the whole query, so the retry must repeat the token as well as the dates.
    expect(ranges()[1]).toEqual(ranges()[0]);
  });
});
