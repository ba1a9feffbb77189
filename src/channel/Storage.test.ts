import { afterEach, describe, expect, it } from 'vitest';
import { channelName } from '../config';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { TestHost } from '../platform/channels/testing/TestHost';
import { Storage } from './Storage';

const STORAGE = channelName('storage');
let host: TestHost;
afterEach(() => host.dispose());

describe('Storage', () => {
  it('sets a value with its scope and returns the host integer', async () => {
    host = new TestHost().on(STORAGE, 'setValueForKey', () => 1);
    await expect(Storage.setValueForKey('partner_card_user_guide_view_showed', '1')).resolves.toBe(
      1,
    );
    await Storage.setValueForKey('partnerCardPreferSexType', '2', 2);
    expect(host.callsOf(STORAGE).map((c) => c.args)).toEqual([
      { key: 'partner_card_user_guide_view_showed', value: '1', scope: 0 },
      { key: 'partnerCardPreferSexType', value: '2', scope: 2 },
    ]);
  });

  it.each(['1', null])('refuses a set answer %j that is not an integer', async (answer) => {
    host = new TestHost().on(STORAGE, 'setValueForKey', () => answer);
    await expect(Storage.setValueForKey('partnerCardPreferSexType', '1')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it.each(['1', null])('gets the stored value %j as the host gives it', async (stored) => {
    host = new TestHost().on(STORAGE, 'getValueForKey', () => stored);
    await expect(Storage.getValueForKey('partnerCardPreferSexType', 1)).resolves.toBe(stored);
    expect(host.callsOf(STORAGE)[0]?.args).toEqual({ key: 'partnerCardPreferSexType', scope: 1 });
  });

  it.each([
    ['a missing handler', () => new TestHost().record(STORAGE), MissingPluginError],
    [
      'a platform error',
      () =>
        new TestHost().on(STORAGE, 'getValueForKey', () => {
          throw new PlatformError('Locked');
        }),
      PlatformError,
    ],
  ])('lets %s reach the caller', async (_case, makeHost, failure) => {
    host = makeHost();
    await expect(Storage.getValueForKey('partnerCardPreferSexType')).rejects.toBeInstanceOf(
      failure,
    );
  });
});
