// The camera page over a stand-in of the system camera and its permission.
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

/**
 * Jest hoists the jest.mock call below above this declaration and lets its factory name only outer
 * variables that begin with "mock". The factory runs when the picker is first required, which must
 * be after this object exists.
 */
const mockPicker = {
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => mockPicker);

const GRANTED = { status: 'granted', granted: true };
const DENIED = { status: 'denied', granted: false };
/**
 * Shaped like a successful picker result. The page reads the first asset's uri, so the size is
 * only filler.
 */
const shot = (uri: string) => ({ canceled: false, assets: [{ uri, width: 10, height: 10 }] });

let page: RenderedDevPage;
let alert: jest.Mock;

beforeEach(() => {
  // A reset also drops queued one-time results, so a shot left unused by one test can't answer the
  // next. It removes the default answers too, which is why they are given again right after.
  for (const fn of Object.values(mockPicker)) fn.mockReset();
  mockPicker.getCameraPermissionsAsync.mockResolvedValue(GRANTED);
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue(GRANTED);
  page = renderDevPage(
    () => require('../camera').default,
    () => {
      alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => {}) as never;
    },
  );
});
afterEach(() => page.cleanup());

const openCamera = () => page.press(page.screen.getByText('打开相机'));
/**
 * An image source may be one object or a list of them. Wrapping and flattening makes both forms
 * yield the first source, and yields undefined when no photo is drawn.
 */
const shownUri = () => [page.screen.queryByTestId('camera-photo')?.props.source].flat()[0];

describe('DevCameraPage', () => {
  it('shows the placeholder, then the photo and its URI; a cancelled shot keeps it', async () => {
    expect(page.screen.getByText('拍一张照片后将在此显示预览')).toBeTruthy();
    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot('file:///photo-1.jpg'));
    await openCamera();
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
    });
    expect(page.screen.getByText('file:///photo-1.jpg')).toBeTruthy();
    expect(page.screen.queryByText('拍一张照片后将在此显示预览')).toBeNull();

    mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await openCamera();
    expect(alert).toHaveBeenLastCalledWith('提示', '已取消拍照');
    expect(page.screen.getByText('file:///photo-1.jpg')).toBeTruthy();

    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot('file:///photo-2.jpg'));
    await openCamera();
    expect(page.screen.getByText('file:///photo-2.jpg')).toBeTruthy();
    expect(shownUri()).toEqual({ uri: 'file:///photo-2.jpg' });
  });

  it('asks for the permission when it is not granted, and refuses each time it stays refused', async () => {
    // These are lasting answers, not one-time ones, so the second press meets the same refusal as
    // the first.
    mockPicker.getCameraPermissionsAsync.mockResolvedValue(DENIED);
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue(DENIED);
    await openCamera();
    await openCamera();
    expect(mockPicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls).toEqual([
      ['需要相机权限', '需要相机权限才能拍照，请在设置中允许'],
      ['需要相机权限', '需要相机权限才能拍照，请在设置中允许'],
    ]);
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();

    // The permission read still answers denied here, so the camera can open only through the
    // answer to the request.
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue(GRANTED);
    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot('file:///after-asking.jpg'));
    await openCamera();
    expect(page.screen.getByText('file:///after-asking.jpg')).toBeTruthy();
  });

  // Each arrangement is a function because it has to run after the first good shot. Queued any
  // earlier, its result would be wiped by the reset or used up by that first shot.
  it.each([
    [
      'a shot without an asset',
      () => mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [] }),
      ['提示', '未获取到照片'],
    ],
    [
      'a camera that fails',
      () => mockPicker.launchCameraAsync.mockRejectedValueOnce(new Error('busy')),
      ['错误', '无法打开相机: busy'],
    ],
    [
      'a permission read that fails with no message',
      () => mockPicker.getCameraPermissionsAsync.mockRejectedValueOnce('E_PERM'),
      ['错误', '无法打开相机: E_PERM'],
    ],
  ])('%s alerts and keeps the photo shown', async (_name, arrange, expected) => {
    // The first press uses up this result and puts a photo on the page, so the failing second
    // press has something it could lose.
    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot('file:///kept.jpg'));
    await openCamera();
    arrange();
    await openCamera();
    expect(alert).toHaveBeenLastCalledWith(...expected);
    expect(shownUri()).toEqual({ uri: 'file:///kept.jpg' });
  });
});
