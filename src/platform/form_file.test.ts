/*
 * Encodes a form holding one text field and one file part with Expo's own multipart writer, then
 * parses the body back to check that names, types and bytes survive.
 */
import { parseMultipart } from '../../test/http_server';
import { appendFilePart } from './form_file.native';

// The phone build: React Native's FormData with Expo's patch, written out by expo/fetch.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
installFormDataPatch(RNFormData);

test('the phone build of the file part reaches the wire byte for byte', async () => {
  // Steps of 31 modulo 256 reach each byte value four times over the 1024 entries (index 9 gives
  // 279 - 256 = 23), so a part that passed through text decoding would come out changed.
  const bytes = Uint8Array.from({ length: 1024 }, (_, i) => (i * 31) % 256);
  const form = new RNFormData();
  form.append('transaction_id', '41');
  appendFilePart(form, 'receipt', bytes, 'receipt.jpg', 'application/octet-stream');
  const { body, boundary } = await convertFormDataAsync(form);
  const parts = parseMultipart({
    method: 'POST',
    url: '/',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.from(body),
  });
  expect(parts.map((p) => [p.name, p.fileName, p.headers['content-type']])).toEqual([
    ['transaction_id', null, undefined],
    ['receipt', 'receipt.jpg', 'application/octet-stream'],
  ]);
  expect(Buffer.compare(parts[1].body, Buffer.from(bytes))).toBe(0);
});
