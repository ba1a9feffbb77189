import type { Observable } from 'rxjs';
import { LogUtil } from '../../channel/LogUtil';
import { FollowEventContract, type ChannelContract } from '../../contract';
import {
  defaultMessenger,
  EventChannel,
  type BinaryMessenger,
  type ChannelEvent,
  type CodecValue,
} from '../../platform/channels';

/** One event from the host: a map with text keys. */
export type EventMap = Readonly<Record<string, CodecValue>>;

/**
 * A listener is compared by identity: to remove one later, keep the function you added (a
 * bound method or an arrow function stored in a field) and pass that same function again.
 */
export type EventMapListener = (map: EventMap) => void;

/**
 * Events the host pushes to the follow page on "follow_event" (a feed deleted, an anchor
 * followed, the page shown or hidden). Listening starts at construction and never stops; the
 * listeners hear every map event, in the order they were added. Other events are ignored,
 * error events are logged and do not end the stream.
 */
export class FollowChannelEvent {
  private readonly _listeners = new Set<EventMapListener>();

  constructor(contract: ChannelContract = FollowEventContract, tag = 'FollowChannelEvent') {
    sharedStream(contract.name).subscribe({
      next: (event) => this._onEvent(event, tag),
      error: (error: unknown) => LogUtil.e(tag, `listening failed: ${errorText(error)}`),
      complete: () => LogUtil.i(tag, 'the host ended the events'),
    });
  }

  /** Adds a listener; adding one that is already there changes nothing. */
  addEventListener(listener: EventMapListener): void {
    this._listeners.add(listener);
  }

  removeEventListener(listener: EventMapListener): void {
    this._listeners.delete(listener);
  }

  private _onEvent(event: ChannelEvent, tag: string): void {
    if (event.type === 'error') {
      LogUtil.e(tag, `event error ${event.error.code}: ${event.error.message}`);
      return;
    }
    const map = asEventMap(event.value);
    if (map === null) return;
    // A listener that adds or removes listeners affects the next event, not this one.
    for (const listener of [...this._listeners]) listener(map);
  }
}

/**
 * One stream per channel and messenger, shared by every instance: a second listen on the same
 * channel would take the channel's messages away from the first listener.
 */
const streams = new WeakMap<BinaryMessenger, Map<string, Observable<ChannelEvent>>>();

function sharedStream(name: string): Observable<ChannelEvent> {
  const messenger = defaultMessenger();
  let byName = streams.get(messenger);
  if (byName === undefined) {
    byName = new Map();
    streams.set(messenger, byName);
  }
  let stream = byName.get(name);
  if (stream === undefined) {
    stream = new EventChannel(name, messenger).receiveBroadcastStream();
    byName.set(name, stream);
  }
  return stream;
}

/** The event as a map with text keys, or null when it is not a map. */
function asEventMap(value: CodecValue): EventMap | null {
  if (value === null || typeof value !== 'object') return null;
  if (value instanceof Map) {
    // The codec gives a Map only when some key is not a text; the text keys are kept.
    const map: Record<string, CodecValue> = {};
    for (const [key, item] of value) if (typeof key === 'string') map[key] = item;
    return map;
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  return value as EventMap;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
