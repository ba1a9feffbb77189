import type { ChannelContract, EventChannelMethods } from '../../src/contract';
import {
  ContractChannel,
  MethodChannel,
  StandardMethodCodec,
  type BinaryMessenger,
  type CodecValue,
} from '../../src/platform/channels';
import { Store } from '../store';

/** What became of one event the panel asked to push. */
export type PushStatus =
  | { readonly status: 'sent' }
  | { readonly status: 'refused'; readonly text: string }
  | { readonly status: 'failed'; readonly text: string };

export interface PushRecord {
  readonly label: string;
  readonly result: PushStatus;
}

/**
 * The host's side of one event channel: it answers the module's "listen" and "cancel", and
 * pushes events only while the module listens, as a native host's stream handler would. A
 * push without a listener is refused and noted, never sent into the void.
 */
export class HostEventChannel {
  readonly listening = new Store(false);
  /** The last push the panel asked for, sent or not. */
  readonly lastPush = new Store<PushRecord | null>(null);

  readonly name: string;

  constructor(
    contract: ChannelContract<EventChannelMethods>,
    private readonly _messenger: BinaryMessenger,
    private readonly _note: (text: string) => void = () => undefined,
  ) {
    this.name = contract.name;
    new ContractChannel(contract, new MethodChannel(contract.name, _messenger)).serve({
      listen: () => {
        this.listening.set(true);
        return null;
      },
      cancel: () => {
        this.listening.set(false);
        return null;
      },
    });
  }

  /** The channel's suffix, as the panel names it. */
  get shortName(): string {
    return this.name.slice(this.name.lastIndexOf('/') + 1);
  }

  /** A new module page has not asked to listen yet. */
  pageLoaded(): void {
    this.listening.set(false);
    this.lastPush.set(null);
  }

  /**
   * Sends `value` as one event; `label` names it in the panel and in a refusal note. Given a
   * function, the value is made only when the event can be sent, so that a refused push
   * changes nothing on the host's side either.
   */
  async push(label: string, value: CodecValue | (() => CodecValue)): Promise<PushStatus> {
    const result = await this._send(label, () =>
      StandardMethodCodec.encodeSuccessEnvelope(typeof value === 'function' ? value() : value),
    );
    this.lastPush.set({ label, result });
    return result;
  }

  /**
   * Ends the stream, as a host does whose source of events went away: one message with no
   * data. The host's stream handler is done with it, so the module counts as listening again
   * only once it sends "listen" again. Refused, like a push, while the module does not listen.
   */
  async end(): Promise<PushStatus> {
    const result = await this._send('end of stream', () => {
      // Before the send: the module may listen again before the send's receipt comes back.
      this.listening.set(false);
      return null;
    });
    // An end that did not go out ended nothing.
    if (result.status === 'failed') this.listening.set(true);
    return result;
  }

  private async _send(label: string, data: () => Uint8Array | null): Promise<PushStatus> {
    if (!this.listening.value) {
      const text = `the module is not listening on ${this.shortName}`;
      this._note(`${this.shortName}: "${label}" not sent, ${text}`);
      return { status: 'refused', text };
    }
    try {
      await this._messenger.send(this.name, data());
      return { status: 'sent' };
    } catch (error) {
      return { status: 'failed', text: error instanceof Error ? error.message : String(error) };
    }
  }
}
