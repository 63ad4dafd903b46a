/*
 * Mounts the sale details sheet over a minimal report and checks what it requests, what it prints
 * and how it closes. Each test queues its reply before show(), because the sheet starts loading as
 * soon as the opener is pressed. The tests then wait for something inside the sheet, since the
 * lazy component and the request both settle later. The opener stays on screen throughout, so
 * finding it afterwards shows that closing removed the sheet alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { fakePayment } from '../../../test/fake_reports';
import { backPressed } from '../../widgets/dialog';
import { SalesCourseDetailsWidget } from './sales_course_details';

const payment = fakePayment();

const server = fakeServerPerTest(null);
// The sheet comes in its own lazily loaded chunk. Loading it once here keeps its first
// compile out of the first test's wait for the details.
beforeAll(() => import('../gesture_chunk'));

/** The sheet opened over a report, which stays mounted below it. */
function show() {
  // The report owns the open flag, so the widget unmounts only when its onClosed runs. That lets
  // the closing tests check the callback through the screen itself.
  function Report() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable testID="report.open" onPress={() => setOpen(true)} />
        {open && <SalesCourseDetailsWidget paymentId="101" onClosed={() => setOpen(false)} />}
      </>
    );
  }
  renderWithEverything('SalesReportScreen', Report);
  fireEvent.press(screen.getByTestId('report.open'));
}

/**
 * A line nests its value in a second Text, so the strings sit at different depths. Walking the
 * children joins "Title : " and "Art & Design" into one text.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const lineTexts = () => screen.getAllByTestId('sales_details.line').map(textOf);

describe('SalesCourseDetailsWidget', () => {
  it('asks for the sale by its id alone and shows its lines, references decoded', async () => {
    server().reply('details_of_sales_report', {
      body: {
        payment_details: payment,
        payment_date: 'Mon, 05 Jan 2026',
        course_title: 'Art &amp; Design',
        enrolled_student: 'Ada O&#39;Neil',
        message: 'success',
        status: 200,
        validity: 1,
      },
    });
    show();
    expect(await screen.findByText('Art & Design')).toBeTruthy();
    // The whole query is compared, so an added auth_token pair would fail here.
    expect(server().to('details_of_sales_report')[0].query).toEqual([['payment_id', '101']]);
    expect(screen.getByText('Course Sales Report')).toBeTruthy();
    expect(lineTexts()).toEqual([
      'Title : Art & Design',
      "Student : Ada O'Neil",
      'Course Price: 29.99',
      'Purchase Date: Mon, 05 Jan 2026',
      'Payment type: Stripe',
      'Instructor revenue: 20.99',
      'Admin revenue: 9.00',
    ]);
  });
  // With payment_details absent, the four values read from it must fall back too, not throw.
  it('shows "-" for each value the reply leaves out', async () => {
    server().reply('details_of_sales_report', { body: { course_title: 'Modern JavaScript' } });
    show();
    await screen.findByText('Modern JavaScript');
    expect(lineTexts()).toEqual([
      'Title : Modern JavaScript',
      'Student : -',
      'Course Price: -',
      'Purchase Date: -',
      'Payment type: -',
      'Instructor revenue: -',
      'Admin revenue: -',
    ]);
  });

  // The second case arrives as a normal reply, but its body has a string where the model wants a
  // number, so reading it fails.
  it.each([
    ['a 404', { status: 404, body: { message: 'Sale not found' } }],
    ['a status that is text', { body: { status: '200' } }],
    ['no connection', { fail: true }],
  ])('%s shows "Error Occured"', async (_, reply) => {
    server().reply('details_of_sales_report', reply);
    show();
    expect(await screen.findByText('Error Occured')).toBeTruthy();
  });

  // The hanging reply keeps the sheet loading. The button still works because it is in the sheet's
  // header, outside the gate that waits for the details.
  it('the cancel button closes the sheet, even while the details load; the report stays', async () => {
    server().reply('details_of_sales_report', { hang: true });
    show();
    await screen.findByTestId('sales_details.loading');
    await act(async () => fireEvent.press(screen.getByTestId('sales_details.close')));
    expect(screen.queryByTestId('sales_details')).toBeNull();
    expect(screen.getByTestId('report.open')).toBeTruthy();
  });

  it("the back action closes the sheet and goes no further; then it is the screen's again", async () => {
    server().reply('details_of_sales_report', { body: { course_title: 'Art' } });
    show();
    await screen.findByText('Art');
    // The result is carried out of act in a variable, so it can be checked after the updates have
    // settled.
    let taken = false;
    await act(async () => {
      taken = backPressed();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('sales_details')).toBeNull();
    expect(screen.getByTestId('report.open')).toBeTruthy();
    // False means nothing was left to take the press, so the closed sheet no longer holds on to
    // the back action.
    expect(backPressed()).toBe(false);
  });
});
