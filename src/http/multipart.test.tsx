// A phone's multipart parts, as React Native's FormData hands them to the native side.
import { PICKED_NAMES } from '../../test/picked_names';
import { multipartBody } from './requests';

/**
 * Node's FormData has no `getParts`, and without it `multipartBody` returns the form unwrapped,
 * leaving the phone's header rewriting untested.
 */
const PhoneFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

type Part = { fieldName: string; uri?: string; string?: string; headers: Record<string, string> };

/**
 * No Blob is given, so the file is appended as a `uri`, `name` and `type` object, the phone's
 * branch.
 */
function partsOf(name: string): Part[] {
  const form = multipartBody(
    [['auth_token', 't']],
    [{ field: 'attachment', file: { uri: 'file:///cache/DocumentPicker/a1.bin', name } }],
  ) as FormData & { getParts(): Part[] };
  return form.getParts();
}

// The test environment's FormData is node's; the phone's is React Native's own.
const environmentFormData = globalThis.FormData;
// `multipartBody` looks up the global FormData when called, so swapping it before each test is
// enough.
beforeEach(() => {
  globalThis.FormData = PhoneFormData;
});
afterEach(() => {
  globalThis.FormData = environmentFormData;
});

describe('a picked file on a phone', () => {
  // Only quotes and line breaks are escaped; the space in the last name stays a space.
  it.each([
    ...PICKED_NAMES.map(([why, name]) => [why, name, name]),
    [
      'a quote and a line break, escaped as a browser does',
      'say "hi"\r\n.txt',
      'say %22hi%22%0D%0A.txt',
    ],
  ])('is named in its part with %s as picked', (_why, name, sent) => {
    const [token, file] = partsOf(name);
    expect(token.headers['content-disposition']).toBe('form-data; name="auth_token"');
    expect(file).toMatchObject({
      fieldName: 'attachment',
      uri: 'file:///cache/DocumentPicker/a1.bin',
    });
    expect(file.headers['content-disposition']).toBe(
      `form-data; name="attachment"; filename="${sent}"`,
    );
    // Neither `contentType` nor `mimeType` is given, so the fallback type applies.
    expect(file.headers['content-type']).toBe('application/octet-stream');
  });
});
