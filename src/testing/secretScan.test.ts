/*
 * Checks that `secretIn` names the secret in a log line and returns undefined for ordinary app
 * messages.
 */
import { secretIn, watchSecret } from './secretScan';

describe('the scan of log lines for secrets', () => {
  watchSecret('LT-0123abcd-fuzzsecret');

  // The last column is the matching pattern's source, or the watched value itself.
  it.each([
    ['a session record', 'user {"name":"Ann","token":"x"}', '"token"\\s*:'],
    ['a sign-in body', 'req {"email":"a@b.test","password":"x"}', '"password"\\s*:'],
    ['a directory record', 'users [{"Name":"Ann","LastToken":""}]', '"?LastToken"?'],
    ['a watched token alone', 'Authorization LT-0123abcd-fuzzsecret', 'LT-0123abcd-fuzzsecret'],
  ])('finds %s', (_, line, found) => {
    expect(secretIn(line)).toBe(found);
  });

  // The bare word `token` passes because the pattern needs quotes and a colon.
  it.each([
    'MyNavigator Menu onprress >  Dashboard',
    'Error loadBundles---->>> bundle fetch > Unexpected token < in JSON',
    'EROR apiGetUsersList > Network request failed',
  ])('lets %p pass', (line) => {
    expect(secretIn(line)).toBeUndefined();
  });
});
