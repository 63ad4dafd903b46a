/*
 * Drives the export button from a press to the share call, with the file system and the share
 * sheet replaced by mocks. Writes land in a map keyed by file address, so a test can read back the
 * CSV the component produced. Each test first decides how the share promise ends, then renders and
 * presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { fakeSale } from '../../../test/fake_reports';
import { renderWithHost } from '../../../test/render';
import { resetDialogs } from '../../widgets/dialog';
import { SalesExportButton } from './sales_export';

// The cache file as the phone would keep it: what was mockWritten, under which name.
const mockWritten = new Map<string, string>();
// Jest moves this call above the imports and lets the factory refer to mockWritten only because
// the name starts with "mock".
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => ({
    uri: `${dir.uri}${name}`,
    create: jest.fn(),
    write: (text: string) => mockWritten.set(`${dir.uri}${name}`, text),
  })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockWritten.clear();
  // A reset also drops implementations, so a pending promise set up by one test cannot leak into
  // the next.
  share.mockReset();
  resetDialogs();
});

const ROWS = [
  fakeSale({ amount: '10.00', instructor_revenue: '7.00', payment_type: 'card, "visa"' }),
];

function show() {
  renderWithHost(
    <SalesExportButton
      rows={ROWS}
      days={['05 Jan, 24']}
      start={new Date(2024, 0, 5)}
      end={new Date(2024, 0, 31)}
    />,
  );
}

it('writes the CSV to the cache and opens the share sheet with it', async () => {
  share.mockResolvedValue(undefined);
  show();
  await act(async () => fireEvent.press(screen.getByTestId('sales_report.export')));
  const uri = 'file:///cache/sales_05-Jan-2024_31-Jan-2024.csv';
  expect(File).toHaveBeenCalledWith({ uri: 'file:///cache/' }, 'sales_05-Jan-2024_31-Jan-2024.csv');
  // The text ends in CRLF, so the split leaves an empty third piece, which the slice drops.
  expect(mockWritten.get(uri)?.split('\r\n').slice(0, 2)).toEqual([
    'Amount,Revenue,Payment,Date',
    '$10.00,7.00,"Card, ""visa""","05 Jan, 24"',
  ]);
  expect(share).toHaveBeenCalledWith(uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'sales_05-Jan-2024_31-Jan-2024.csv',
  });
});

it('says so when the sheet cannot open, and can be tried again', async () => {
  // The first share rejects and the second resolves, which takes the button through failure and
  // recovery in one render.
  share.mockRejectedValueOnce(new Error('no sheet')).mockResolvedValueOnce(undefined);
  show();
  await act(async () => fireEvent.press(screen.getByTestId('sales_report.export')));
  expect(screen.getByText('Could not export the sales report.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog.error.okay'));
  await act(async () => fireEvent.press(screen.getByTestId('sales_report.export')));
  expect(share).toHaveBeenCalledTimes(2);
});

it('one tap at a time: a second tap while the sheet is open shares nothing more', async () => {
  let close!: () => void;
  // The promise stays open until close is called, which holds the export in its busy state across
  // both presses.
  share.mockImplementation(() => new Promise<void>((done) => (close = done)));
  show();
  await act(async () => fireEvent.press(screen.getByTestId('sales_report.export')));
  await act(async () => fireEvent.press(screen.getByTestId('sales_report.export')));
  expect(share).toHaveBeenCalledTimes(1);
  // Finishing the share inside act lets the final busy update settle before the test ends.
  await act(async () => close());
});
