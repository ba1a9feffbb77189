/*
 * Holds the declared channels to their own rules without a host: unique names, samples that pass
 * their schemas, and a direction that agrees with who calls the methods and whether there are
 * events.
 */
import { describe, expect, it } from 'vitest';
import { AllChannels, type ChannelContract } from '.';

const methods = AllChannels.flatMap((channel) =>
  Object.entries(channel.methods).map(([name, method]) => ({ channel, name, method })),
);

describe('the channel contract', () => {
  it('names each channel once', () => {
    const names = AllChannels.map((channel) => channel.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(methods.map((m) => [`${m.channel.name} ${m.name}`, m] as const))(
    '%s: its samples fit its schemas, and a time-out only where the module waits',
    (_label, { method }) => {
      expect(method.args.check(method.sampleArgs, 'args')).toBeNull();
      expect(method.answer.check(method.sampleAnswer, 'answer')).toBeNull();
      // One way only: a call that is not awaited must have null here, while an awaited one may
      // have null too, meaning it waits without limit.
      if (!method.awaited) expect(method.timeoutMs).toBeNull();
      if (method.timeoutMs !== null) expect(method.timeoutMs).toBeGreaterThan(0);
    },
  );

  it.each(AllChannels.map((channel) => [channel.name, channel] as const))(
    '%s: its direction matches who calls its methods',
    (_name, channel: ChannelContract) => {
      const callers = new Set(Object.values(channel.methods).map((method) => method.caller));
      const expected = {
        'module calls host': ['module'],
        'host calls module': ['host'],
        'both ways': ['host', 'module'],
        'event stream': ['module'],
      }[channel.direction];
      // The callers are sorted because the expected lists are alphabetical. A "both ways" channel
      // whose methods all have one caller fails here.
      expect([...callers].sort()).toEqual(expected);
      expect(channel.events !== undefined).toBe(channel.direction === 'event stream');
    },
  );

  it.each(
    AllChannels.filter((channel) => channel.events).map(
      (channel) => [channel.name, channel.events!] as const,
    ),
  )('%s: every sample event fits the event schema', (_name, events) => {
    // Without this, an empty sample list would pass, as the loop below would check nothing.
    expect(events.samples.length).toBeGreaterThan(0);
    for (const sample of events.samples) expect(events.event.check(sample, 'event')).toBeNull();
  });
});
