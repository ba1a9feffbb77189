import { StandardMethodCodec, type MessageHandler } from '../../src/platform/channels';
import type { HostMessenger } from '../HostMessenger';

/** A way to break the development host on purpose, to see a check catch it. */
export type HostFault =
  /** The method answers success with `value` (a value of the wrong type). */
  | {
      readonly kind: 'answer';
      readonly channel: string;
      readonly method: string;
      readonly value: string | number | boolean | null;
    }
  /** The method is answered with no data, as a host without it would. */
  | { readonly kind: 'noHandler'; readonly channel: string; readonly method: string }
  /** The method is never answered. */
  | { readonly kind: 'noAnswer'; readonly channel: string; readonly method: string }
  /** Every method the channel does not know is answered with success instead of no data. */
  | { readonly kind: 'answerUnknown'; readonly channel: string };

function methodOf(data: Uint8Array | null): string | null {
  if (data === null) return null;
  try {
    return StandardMethodCodec.decodeMethodCall(data).method;
  } catch {
    return null;
  }
}

/** Wraps the host's handlers of the faults' channels so that they fail as the faults say. */
export function breakHost(messenger: HostMessenger, faults: readonly HostFault[]): void {
  const byChannel = new Map<string, HostFault[]>();
  for (const fault of faults)
    byChannel.set(fault.channel, [...(byChannel.get(fault.channel) ?? []), fault]);
  for (const [channel, list] of byChannel) {
    const served = messenger.handlerOf(channel);
    const broken: MessageHandler = async (data) => {
      const method = methodOf(data);
      const fault = list.find((f) => f.kind !== 'answerUnknown' && f.method === method);
      if (fault?.kind === 'answer') return StandardMethodCodec.encodeSuccessEnvelope(fault.value);
      if (fault?.kind === 'noHandler') return null;
      if (fault?.kind === 'noAnswer') return new Promise<null>(() => undefined);
      const answer = served === undefined ? null : await served(data);
      if (answer === null && list.some((f) => f.kind === 'answerUnknown'))
        return StandardMethodCodec.encodeSuccessEnvelope(null);
      return answer;
    };
    messenger.setMessageHandler(channel, broken);
  }
}
