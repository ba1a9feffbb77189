import { lastingEvents, logDroppedEvent } from '../../channel/lastingEvents';
import { LogUtil } from '../../channel/LogUtil';
import { FollowEventContract } from '../../contract/followContracts';
import { type ChannelContract } from '../../platform/channels/contract';
import { describeValue, objectOfEntries, type CodecValue } from '../../platform/channels';
import type { Scope } from '../../platform/scope';

/** One event from the host: a map with text keys. */
export type EventMap = Readonly<Record<string, CodecValue>>;

/**
 * A listener is compared by identity: to remove one later, keep the function you added (a
 * bound method or an arrow function stored in a field) and pass that same function again.
 */
export type EventMapListener = (map: EventMap) => void;

/**
 * Events the host pushes to the follow page on "follow_event" (a feed deleted, an anchor
 * followed, the page shown or hidden), for as long as the scope it is given lives: listening
 * starts at construction and ends with that scope (the host hears "cancel" once no wrapper of
 * the channel is left; see `lastingEvents`). A stream the host ends meanwhile is listened to
 * again. The listeners hear every map event, in the order they were added. Other events are
 * ignored; error events and events that cannot be read (a value that is not a map included)
 * are logged, at most once in a while, and do not end the stream.
 */
export class FollowChannelEvent {
  private readonly _listeners = new Set<EventMapListener>();
  private readonly _name: string;
  private readonly _tag: string;

  constructor(
    owner: Scope,
    contract: ChannelContract = FollowEventContract,
    tag = 'FollowChannelEvent',
  ) {
    this._name = contract.name;
    this._tag = tag;
    if (!owner.alive) return;
    owner.add(
      lastingEvents(this._name, tag).subscribe({
        next: (event) => this._onEvent(event),
        error: (error: unknown) => LogUtil.e(tag, `listening failed: ${errorText(error)}`),
      }),
    );
  }

  /** Adds a listener; adding one that is already there changes nothing. */
  addEventListener(listener: EventMapListener): void {
    this._listeners.add(listener);
  }

  removeEventListener(listener: EventMapListener): void {
    this._listeners.delete(listener);
  }

  /**
   * Logs under `tag` that a listener dropped a map of this channel that it could not read: a
   * host that sends such maps floods nothing, as one line in a while stands for them all.
   */
  logUnreadableMap(tag: string, text: string): void {
    logDroppedEvent(this._name, 'unreadable map', tag, text);
  }

  private _onEvent(event: CodecValue): void {
    const map = asEventMap(event);
    if (map === null) {
      this.logUnreadableMap(this._tag, `not a map: ${describeValue(event)}`);
      return;
    }
    // A listener that adds or removes listeners affects the next event, not this one.
    for (const listener of [...this._listeners]) listener(map);
  }
}

/** The event as a map with text keys, or null when it is not a map. */
function asEventMap(value: CodecValue): EventMap | null {
  if (value === null || typeof value !== 'object') return null;
  if (value instanceof Map) {
    // The codec gives a Map when an object could not hold the entries as sent (a key that is
    // not a text, or keys an object would reorder); the text keys are kept, as own entries.
    const entries: [string, CodecValue][] = [];
    for (const [key, item] of value) if (typeof key === 'string') entries.push([key, item]);
    return objectOfEntries(entries);
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  return value as EventMap;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
