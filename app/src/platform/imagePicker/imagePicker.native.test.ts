/*
 * Checks pickImage against a mocked gallery call: the options it sends, the address it returns and
 * the null it gives when nothing was chosen.
 */
import { pickImage } from './index.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const { launchImageLibraryAsync } = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };

beforeEach(() => jest.clearAllMocks());

describe('image picker on a device', () => {
  it('opens the gallery for one image at the asked quality and gives its local address', async () => {
    launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///data/user/0/com.zelnor.app/cache/ImagePicker/p1.jpeg', width: 10, height: 10 }] });
    // toEqual also shows that the asset's width and height are not passed on.
    await expect(pickImage({ quality: 0.8 })).resolves.toEqual({ uri: 'file:///data/user/0/com.zelnor.app/cache/ImagePicker/p1.jpeg' });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false });
  });

  // A cancel carries null assets, so the canceled flag has to be tested before the length is read.
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['a pick with no asset', { canceled: false, assets: [] }],
  ])('gives nothing for %s', async (_case, result) => {
    launchImageLibraryAsync.mockResolvedValueOnce(result);
    await expect(pickImage({ quality: 0.8 })).resolves.toBeNull();
  });
});
