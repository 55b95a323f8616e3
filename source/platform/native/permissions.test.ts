/*
 * Runs the Android permission adapter against React Native's PermissionsAndroid with its calls
 * spied on, so the statuses come from replies the tests choose and no system dialog is involved.
 * The tests build a fresh adapter through `android()`, because the adapter remembers a "never ask
 * again" reply and that memory must not reach the next case. Two tests also pass the adapter to
 * isScopedStorage, which pins what a remembered refusal and a thrown error turn into there.
 */
import { PermissionsAndroid, type Permission, type PermissionStatus as AndroidStatus } from 'react-native';
import { isScopedStorage } from '../../functions';
import { PlatformError } from '../ports';
import { createAndroidPermissions } from './permissions';

const { PERMISSIONS } = PermissionsAndroid;

/**
 * `check` answers false unless a test says otherwise, so nothing counts as granted by default. The
 * two request spies get no reply here: a spy without one runs the method it wraps, so a test sets
 * the reply before it requests.
 */
function android(sdk = 34) {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  const permissions = createAndroidPermissions(async () => sdk);
  return { permissions, request, requestMultiple, check };
}

// The spies sit on the shared PermissionsAndroid object. Left in place, their recorded calls would
// carry over and spoil the check that SDK 32 asks for nothing.
afterEach(() => jest.restoreAllMocks());

describe('Android permissions', () => {
  it.each<[AndroidStatus, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('the system answering %s is %s', async (answer, status) => {
    const { permissions, request } = android();
    request.mockResolvedValue(answer);
    await expect(permissions.request('camera')).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith(PERMISSIONS.CAMERA);
  });

  it.each<[string, Permission]>([
    ['storage', PERMISSIONS.WRITE_EXTERNAL_STORAGE],
    ['microphone', PERMISSIONS.RECORD_AUDIO],
  ])('%s asks for %s', async (name, permission) => {
    const { permissions, request } = android();
    request.mockResolvedValue('granted');
    await permissions.request(name as 'storage' | 'microphone');
    expect(request).toHaveBeenCalledWith(permission);
  });

  // A grant anywhere in the reply wins; otherwise the first permission, the fine location,
  // decides. Only approximate gives ['denied', 'granted'] and so 'granted'; an empty reply gives
  // two undefined answers, which count as a plain 'denied'.
  it.each<[string, Partial<Record<Permission, AndroidStatus>>, string]>([
    [
      'both granted',
      { [PERMISSIONS.ACCESS_FINE_LOCATION]: 'granted', [PERMISSIONS.ACCESS_COARSE_LOCATION]: 'granted' },
      'granted',
    ],
    // Android 12's dialog lets the user grant the approximate location only: a grant too.
    [
      'only approximate',
      { [PERMISSIONS.ACCESS_FINE_LOCATION]: 'denied', [PERMISSIONS.ACCESS_COARSE_LOCATION]: 'granted' },
      'granted',
    ],
    [
      'both refused for good',
      {
        [PERMISSIONS.ACCESS_FINE_LOCATION]: 'never_ask_again',
        [PERMISSIONS.ACCESS_COARSE_LOCATION]: 'never_ask_again',
      },
      'permanentlyDenied',
    ],
    ['a reply without it', {}, 'denied'],
  ])('location asks for fine and coarse in one dialog: %s', async (_name, reply, status) => {
    const { permissions, requestMultiple } = android();
    requestMultiple.mockResolvedValue(reply as Record<Permission, AndroidStatus>);
    await expect(permissions.request('location')).resolves.toBe(status);
    // The order is part of the check, since a refusal is read from the first entry.
    expect(requestMultiple).toHaveBeenCalledWith([
      PERMISSIONS.ACCESS_FINE_LOCATION,
      PERMISSIONS.ACCESS_COARSE_LOCATION,
    ]);
  });

  it('the location status counts an approximate grant', async () => {
    const { permissions, check } = android();
    check.mockImplementation(async (permission) => permission === PERMISSIONS.ACCESS_COARSE_LOCATION);
    await expect(permissions.status('location')).resolves.toBe('granted');
  });

  // The system would refuse in both rows, so 'granted' on SDK 32 can only come from the path that
  // skips the dialog.
  it.each([
    [32, 'granted', false],
    [33, 'denied', true],
  ])('notifications on SDK %i: %s, asked: %s', async (sdk, status, asked) => {
    const { permissions, request } = android(sdk);
    request.mockResolvedValue('denied');
    await expect(permissions.request('notification')).resolves.toBe(status);
    expect(request.mock.calls.length > 0).toBe(asked);
  });

  it('the status comes from a check without a dialog, and a "don’t ask again" seen earlier counts', async () => {
    const { permissions, request, check } = android(28);
    await expect(permissions.status('storage')).resolves.toBe('denied');
    request.mockResolvedValue('never_ask_again');
    await permissions.request('storage');
    // The check still answers false here; only the refusal remembered from the request above turns
    // 'denied' into 'permanentlyDenied'.
    await expect(permissions.status('storage')).resolves.toBe('permanentlyDenied');
    await expect(isScopedStorage({ permissions, deviceInfo: { sdkLevel: async () => 28 } })).resolves.toBe(true);
    check.mockResolvedValue(true);
    // A grant found by the check wins over the remembered refusal, as when the person allows it
    // later in the system settings.
    await expect(permissions.status('storage')).resolves.toBe('granted');
    expect(check).toHaveBeenCalledWith(PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  it('a failing system is a platform error, which isScopedStorage turns into false', async () => {
    const { permissions, request, check } = android(28);
    request.mockRejectedValue(new Error('Tried to use permissions API while not attached to an Activity.'));
    check.mockRejectedValue(new Error('no activity'));
    await expect(permissions.request('camera')).rejects.toBeInstanceOf(PlatformError);
    await expect(permissions.status('storage')).rejects.toBeInstanceOf(PlatformError);
    await expect(isScopedStorage({ permissions, deviceInfo: { sdkLevel: async () => 28 } })).resolves.toBe(false);
  });
});
