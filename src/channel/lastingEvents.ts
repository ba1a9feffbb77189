import { Observable, type Subscription } from 'rxjs';
import {
  BAD_EVENT_CODE,
  defaultMessenger,
  EventChannel,
  type BinaryMessenger,
  type CodecValue,
  type PlatformError,
} from '../platform/channels';
import { clock, type TimerHandle } from '../platform/clock';
import { refCounted } from '../platform/refCounted';
import { LogUtil } from './LogUtil';
import { quietLine } from './quietLine';

/** The shortest time from one "listen" on a channel to the next, when the host ends streams. */
export const RELISTEN_INTERVAL_MS = 1000;

/** Why an event of a channel was dropped; each kind has its own line in a while. */
export type DroppedEventKind = 'error event' | 'unreadable event' | 'unreadable map';

/**
 * Logs under `tag` that an event of `channel` was dropped. A host that sends one bad event
 * usually sends a stream of them, so a line of one channel and kind is logged at most once in
 * a while and the next one counts the lines left out (see `quietLine`). Every listener of an
 * event channel logs the events it cannot use through here.
 */
export function logDroppedEvent(
  channel: string,
  kind: DroppedEventKind,
  tag: string,
  text: string,
): void {
  const line = quietLine(`${channel}\nevent: ${kind}`, text);
  if (line !== null) LogUtil.e(tag, line);
}

/**
 * One stream per channel and messenger, shared by every listener of the module: a second
 * listen on the same channel would take the channel's messages away from the first listener.
 */
const streams = new WeakMap<BinaryMessenger, Map<string, Observable<CodecValue>>>();

/**
 * The events of the channel `name` for as long as anyone subscribes, on the module's messenger.
 * The first subscriber starts listening and the last one to leave cancels. When the host ends
 * the stream while listeners remain, the end is logged under `tag` and the channel is listened
 * to again: at once when the last listen is a second old, else when it is; so a host that ends
 * every stream at once costs one listen a second, not a loop. A failed listen fails the stream.
 * Error events, and event messages that cannot be read, are logged here once for all the
 * listeners (see `logDroppedEvent`) and do not reach them.
 */
export function lastingEvents(name: string, tag: string): Observable<CodecValue> {
  const messenger = defaultMessenger();
  let byName = streams.get(messenger);
  if (byName === undefined) {
    byName = new Map();
    streams.set(messenger, byName);
  }
  let stream = byName.get(name);
  if (stream === undefined) {
    const channel = new EventChannel(name, messenger);
    // Listens again after the host ends the stream; RxJS's `repeat` would do, but it brings
    // RxJS's schedulers into the first screen's script for this one wait.
    const events = new Observable<CodecValue>((subscriber) => {
      let listening: Subscription | null = null;
      let wait: TimerHandle | null = null;
      let listenedAt = -Infinity;
      const listen = () => {
        wait = null;
        listenedAt = clock.now();
        listening = channel.receiveBroadcastStream().subscribe({
          next: (event) => {
            if (event.type === 'event') subscriber.next(event.value);
            else logErrorEvent(name, tag, event.error);
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            LogUtil.i(tag, 'the host ended the events; listening again');
            const delay = Math.max(0, listenedAt + RELISTEN_INTERVAL_MS - clock.now());
            wait = clock.setTimeout(listen, delay);
          },
        });
      };
      listen();
      return () => {
        listening?.unsubscribe();
        if (wait !== null) clock.clearTimeout(wait);
      };
    });
    stream = refCounted(events);
    byName.set(name, stream);
  }
  return stream;
}

/** Logs an error event of the channel `name`, or one that stands for an unreadable event. */
function logErrorEvent(name: string, tag: string, { code, message }: PlatformError): void {
  if (code === BAD_EVENT_CODE) {
    logDroppedEvent(name, 'unreadable event', tag, `unreadable event dropped: ${message}`);
  } else logDroppedEvent(name, 'error event', tag, `event error ${code}: ${message}`);
}
