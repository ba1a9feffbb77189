import { defer, repeat, share, timer, type Observable } from 'rxjs';
import {
  defaultMessenger,
  EventChannel,
  type BinaryMessenger,
  type ChannelEvent,
} from '../platform/channels';
import { clock } from '../platform/clock';
import { LogUtil } from './LogUtil';

/** The shortest time from one "listen" on a channel to the next, when the host ends streams. */
export const RELISTEN_INTERVAL_MS = 1000;

/**
 * One stream per channel and messenger, shared by every listener of the module: a second
 * listen on the same channel would take the channel's messages away from the first listener.
 */
const streams = new WeakMap<BinaryMessenger, Map<string, Observable<ChannelEvent>>>();

/**
 * The events of the channel `name` for as long as anyone subscribes, on the module's messenger.
 * The first subscriber starts listening and the last one to leave cancels. When the host ends
 * the stream while listeners remain, the end is logged under `tag` and the channel is listened
 * to again: at once when the last listen is a second old, else when it is; so a host that ends
 * every stream at once costs one listen a second, not a loop. A failed listen fails the stream.
 */
export function lastingEvents(name: string, tag: string): Observable<ChannelEvent> {
  const messenger = defaultMessenger();
  let byName = streams.get(messenger);
  if (byName === undefined) {
    byName = new Map();
    streams.set(messenger, byName);
  }
  let stream = byName.get(name);
  if (stream === undefined) {
    const channel = new EventChannel(name, messenger);
    let listenedAt = -Infinity;
    stream = defer(() => {
      listenedAt = clock.now();
      return channel.receiveBroadcastStream();
    }).pipe(
      repeat({
        delay: () => {
          LogUtil.i(tag, 'the host ended the events; listening again');
          return timer(Math.max(0, listenedAt + RELISTEN_INTERVAL_MS - clock.now()));
        },
      }),
      share(),
    );
    byName.set(name, stream);
  }
  return stream;
}
