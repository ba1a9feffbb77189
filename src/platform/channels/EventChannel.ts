import { Observable } from 'rxjs';
import { refCounted } from '../refCounted';
import type { BinaryMessenger } from './BinaryMessenger';
import { defaultMessenger } from './hostMessenger';
import { MethodChannel } from './MethodChannel';
import { PlatformError } from './PlatformError';
import type { CodecValue } from './StandardCodec';
import { StandardMethodCodec } from './StandardMethodCodec';

/** The code of the error event that stands for an event message the module cannot read. */
export const BAD_EVENT_CODE = 'bad_event';

/** One item of an event stream: an event, or an error event (which does not end the stream). */
export type ChannelEvent =
  | { readonly type: 'event'; readonly value: CodecValue }
  | { readonly type: 'error'; readonly error: PlatformError };

/**
 * A named channel on which the other side pushes events. The stream is shared: the first
 * subscriber sends "listen", the last one to leave sends "cancel". A message with no data
 * from the other side ends the stream; a failed "listen" fails it.
 */
export class EventChannel {
  private readonly _methods: MethodChannel;

  /** Without a messenger, the channel uses the module's messenger as it is when listening starts. */
  constructor(
    readonly name: string,
    private readonly _ownMessenger: BinaryMessenger | null = null,
  ) {
    this._methods = new MethodChannel(name, _ownMessenger);
  }

  private get _messenger(): BinaryMessenger {
    return this._ownMessenger ?? defaultMessenger();
  }

  receiveBroadcastStream(args: CodecValue = null): Observable<ChannelEvent> {
    const events = new Observable<ChannelEvent>((subscriber) => {
      let ended = false;
      const messenger = this._messenger;
      messenger.setMessageHandler(this.name, (data) => {
        if (ended) return null;
        if (data === null) {
          ended = true;
          subscriber.complete();
          return null;
        }
        try {
          const envelope = StandardMethodCodec.decodeEnvelope(data);
          subscriber.next(
            envelope.ok
              ? { type: 'event', value: envelope.value }
              : { type: 'error', error: envelope.error },
          );
        } catch (error) {
          subscriber.next({
            type: 'error',
            error: new PlatformError(BAD_EVENT_CODE, String(error)),
          });
        }
        return null;
      });
      this._methods.invokeMethod('listen', args).catch((error: unknown) => {
        if (ended) return;
        ended = true;
        messenger.setMessageHandler(this.name, null);
        subscriber.error(error);
      });
      return () => {
        if (!ended) {
          ended = true;
          messenger.setMessageHandler(this.name, null);
          this._methods.invokeMethod('cancel', null).catch((error: unknown) => {
            console.error(`[bridge] cancel on ${this.name} failed: ${String(error)}`);
          });
        } else {
          messenger.setMessageHandler(this.name, null);
        }
      };
    });
    return refCounted(events);
  }
}
