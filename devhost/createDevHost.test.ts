import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllChannels } from '../src/contract';
import {
  MissingPluginError,
  PlatformError,
  type CodecValue,
  type MethodChannel,
} from '../src/platform/channels';
import { createDevHost } from './createDevHost';
import { moduleSide } from './testing/moduleSide';

/** Every method the module calls on the host, with its channel's contract. */
const MODULE_CALLS = AllChannels.flatMap((contract) =>
  Object.entries(contract.methods)
    .filter(([, method]) => method.caller === 'module')
    .map(([name, method]) => ({ channel: contract.name, name, method })),
);

/** Calls whose answer waits for the user: the picker waits for a picked file. */
const WAITS_FOR_THE_USER = new Set(['pickImage']);

/** What became of a call within `ms`: its answer, its error code, "no handler", or nothing yet. */
async function outcome(call: Promise<unknown>, ms: number): Promise<unknown> {
  const settled = call.then(
    (value) => ({ answer: value }),
    (error: unknown) =>
      error instanceof MissingPluginError
        ? 'no handler'
        : { error: error instanceof PlatformError ? error.code : String(error) },
  );
  const late = new Promise((resolve) => setTimeout(() => resolve('pending'), ms));
  return Promise.race([settled, late]);
}

describe('the development host', () => {
  let channel: (name: string) => MethodChannel;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.clear();
    const host = createDevHost(window);
    // No time to wait for in answers that have a delay knob.
    host.serverSettings.change({ latencyMs: 0 });
    host.partner.changeKnobs({ sendGiftDelayMs: 0 });
    host.search.changeKnobs({ delayMs: 0 });
    channel = moduleSide(host.messenger).channel;
  });

  afterEach(() => localStorage.clear());

  it.each(MODULE_CALLS.map((call) => [`${call.channel} ${call.name}`, call] as const))(
    'serves %s through its contract: its sample is answered, arguments that do not fit refused',
    async (_name, { channel: name, name: method, method: contract }) => {
      const sample = await outcome(
        channel(name).invokeMethod(method, contract.sampleArgs as CodecValue),
        1000,
      );
      if (WAITS_FOR_THE_USER.has(method)) expect(sample).toBe('pending');
      else expect(sample).not.toBe('pending');
      expect(sample).not.toBe('no handler');
      expect(sample).not.toEqual({ error: 'InvalidArguments' });

      const unfit = ['not', 'the', 'arguments'];
      expect(contract.args.check(unfit)).not.toBeNull();
      expect(await outcome(channel(name).invokeMethod(method, unfit), 1000)).toEqual({
        error: 'InvalidArguments',
      });
    },
  );
});
