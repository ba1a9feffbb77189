/*
 * Sends back key calls from a `TestHost` and checks what `BackKeyDispatcher` answers as root
 * handlers are set, replaced and removed. The calls take the same channel route as the host's, so
 * both the answer and the listening are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/MethodChannel';
import { MissingPluginError } from '../channels/MissingPluginError';
import { TestHost } from '../channels/testing/TestHost';
import { PlatformChannelNames } from '../platformChannels';
import { BackKeyDispatcher } from './BackKeyDispatcher';

const popRoute = (host: TestHost) => host.invoke(PlatformChannelNames.navigation, 'popRoute');

let host: TestHost;
afterEach(() => host?.dispose());

describe('back key dispatcher', () => {
  it('answers false without a root handler, and the root handler answer with one', async () => {
    host = new TestHost();
    const dispatcher = new BackKeyDispatcher(new MethodChannel(PlatformChannelNames.navigation));
    await expect(popRoute(host)).resolves.toBe(false);

    let answer = true;
    // The handler reads `answer` at each call, so changing the variable changes the reply without
    // registering again.
    const remove = dispatcher.setRootHandler(async () => answer);
    await expect(popRoute(host)).resolves.toBe(true);
    answer = false;
    await expect(popRoute(host)).resolves.toBe(false);

    dispatcher.setRootHandler(() => true);
    remove(); // an older registration no longer removes the newer one
    await expect(popRoute(host)).resolves.toBe(true);
    // Whatever comes with the back key is ignored.
    await expect(
      host.invoke(PlatformChannelNames.navigation, 'popRoute', { route: '/x' }),
    ).resolves.toBe(true);
    // Only the arguments are ignored: a method name that is not served is still rejected.
    await expect(
      host.invoke(PlatformChannelNames.navigation, 'pushRoute', '/x'),
    ).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('serves the module messenger that is current when the root handler is set', async () => {
    host = new TestHost();
    // The shared instance is already made when the host is replaced below; setting the root
    // handler makes it listen again.
    const dispatcher = BackKeyDispatcher.getInstance();
    host.dispose();
    host = new TestHost();
    const remove = dispatcher.setRootHandler(() => true);
    await expect(popRoute(host)).resolves.toBe(true);
    remove();
    // Removing the handler leaves the channel served, so the answer is false and not a missing
    // plugin error.
    await expect(popRoute(host)).resolves.toBe(false);
  });
});
