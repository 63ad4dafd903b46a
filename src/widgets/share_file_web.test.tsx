// In the browser an exported file is a download under its own name, with the text as given.
import { shareTextFile } from './share_file';

// jsdom's Blob has no text(); FileReader reads it.
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

it('downloads the text under its name and leaves no link behind', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:csv';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: { href: string; download: string }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });

  await shareTextFile({
    name: 'sales_2026-03-01_2026-03-31.csv',
    text: 'Amount,Payment\r\n$29.99,"a, ""b"""\r\n',
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
  });

  expect(clicked).toEqual([{ href: 'blob:csv', download: 'sales_2026-03-01_2026-03-31.csv' }]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  expect(await textOf(blobs[0])).toBe('Amount,Payment\r\n$29.99,"a, ""b"""\r\n');
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
