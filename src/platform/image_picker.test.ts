/*
 * Checks the gallery pick with both the picker library and the byte reader mocked, so each case
 * sets only the outcome it needs. Before each case both mocks go back to a successful pick and
 * read, and the debug log is silenced and recorded. The failing cases queue a one-time rejection
 * or cancellation on top of that.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickGalleryImage } from './image_picker';
import { readPickedBytes } from './picked_file';

// Jest lifts this above the imports, and the picker's deferred require gets the same mock. The
// enum has to be here because the code reads its Compatible member before launching.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('./picked_file', () => ({ readPickedBytes: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const read = readPickedBytes as jest.Mock;

const asset = { uri: 'file:///gallery/receipt.jpg', fileName: 'receipt.jpg', width: 1, height: 1 };
let debug: jest.SpyInstance;
beforeEach(() => {
  launch.mockReset().mockResolvedValue({ canceled: false, assets: [asset] });
  read.mockReset().mockResolvedValue(new Uint8Array([1, 2, 3]));
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('pickGalleryImage', () => {
  it('reads the picked file with its own name, from the gallery without limits, as a JPEG on iOS', async () => {
    expect(await pickGalleryImage('Error reading image: ')).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      name: 'receipt.jpg',
      uri: asset.uri,
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(debug).not.toHaveBeenCalled();
  });

  it.each(['Error reading image: ', 'Error reading screenshot: '])(
    'a file that cannot be read gives null and the debug line "%s" with the error',
    async (lead) => {
      read.mockRejectedValueOnce(new Error('permission denied'));
      expect(await pickGalleryImage(lead)).toBeNull();
      expect(debug).toHaveBeenCalledWith(lead + 'Error: permission denied');
    },
  );

  it('a cancelled pick gives null without a debug line; a picker that fails, its own line', async () => {
    // A cancelled result carries no assets, so the pick ends before the reader and logs nothing.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickGalleryImage('Error reading image: ')).toBeNull();
    expect(debug).not.toHaveBeenCalled();
    // Here the launch itself fails, so the log line has the fixed lead and not the one passed in.
    launch.mockRejectedValueOnce(new Error('no gallery'));
    expect(await pickGalleryImage('Error reading image: ')).toBeNull();
    expect(debug).toHaveBeenCalledWith('image pick failed: Error: no gallery');
    expect(read).not.toHaveBeenCalled();
  });
});
