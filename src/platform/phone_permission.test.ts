/*
 * Runs the Android permission on a fake `PermissionsAndroid` and checks how the platform's answers
 * are translated. The permission used on other platforms is checked without a fake.
 */
import { PermissionsAndroid } from 'react-native';

import { alwaysGrantedPermission, androidPhoneCallPermission } from './phone_permission';

type AndroidPermissions = Parameters<typeof androidPhoneCallPermission>[0];

const CALL_PHONE = 'android.permission.CALL_PHONE';

/** PermissionsAndroid with the phone's answers set per case. */
function fakeAndroid(checked: boolean, requested: string) {
  // The result names are the real ones from React Native, so the answers in the tables are
  // compared with what the library defines.
  const fake = {
    PERMISSIONS: { CALL_PHONE },
    RESULTS: PermissionsAndroid.RESULTS,
    check: jest.fn(async (_permission: string) => checked),
    request: jest.fn(async (_permission: string) => requested),
  };
  return { fake, permission: androidPhoneCallPermission(fake as unknown as AndroidPermissions) };
}

describe('the Android phone-call permission', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('reads a check of %s as %j', async (checked, status) => {
    // The request is set to answer "granted", so in the false row a status taken from it would
    // show up as wrong.
    const { fake, permission } = fakeAndroid(checked, 'granted');
    await expect(permission.status()).resolves.toBe(status);
    expect(fake.check).toHaveBeenCalledWith(CALL_PHONE);
    expect(fake.request).not.toHaveBeenCalled();
  });

  // Answers are matched exactly: "GRANTED" in capitals counts as no answer, as does the empty
  // text.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
    ['limited', undefined],
    ['', undefined],
    ['GRANTED', undefined],
  ])('reads a request answered %j as %j', async (answer, status) => {
    const { fake, permission } = fakeAndroid(false, answer);
    await expect(permission.request()).resolves.toBe(status);
    expect(fake.request).toHaveBeenCalledWith(CALL_PHONE);
  });
});

describe('the permission of platforms without one', () => {
  it('is always granted, asked or not', async () => {
    await expect(alwaysGrantedPermission.status()).resolves.toBe('granted');
    await expect(alwaysGrantedPermission.request()).resolves.toBe('granted');
  });
});
