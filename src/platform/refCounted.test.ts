/*
 * Checks that `refCounted` shares one subscription to its source among all its subscribers, drops
 * it when the last one leaves or the source ends, and makes a new one for whoever comes next. Each
 * test wraps a source that logs its numbered subscriptions and their ends, then compares that log
 * with what the subscribers heard.
 */
import { Observable, take, type Subscriber } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { refCounted } from './refCounted';

/** A source that notes each subscription to it and each end of one, and lets a test push. */
function countedSource(onSubscribe: (subscriber: Subscriber<number>) => void = () => {}) {
  const log: string[] = [];
  const subscribers: Subscriber<number>[] = [];
  const source = new Observable<number>((subscriber) => {
    // The number is taken before the push, so the first subscription is 1, matching the index plus
    // one in the teardown.
    log.push(`subscribe ${subscribers.length + 1}`);
    subscribers.push(subscriber);
    onSubscribe(subscriber);
    // RxJS runs this teardown on completion and error as well as on unsubscribing, so each way of
    // ending leaves the same log line.
    return () => log.push(`unsubscribe ${subscribers.indexOf(subscriber) + 1}`);
  });
  // A function, because the newest subscriber changes when the source is started afresh; call it
  // only after a subscription exists.
  return { log, source, latest: () => subscribers.at(-1)! };
}

describe('refCounted', () => {
  it('subscribes to the source once for everyone there, and leaves it with the last one', () => {
    const { log, source, latest } = countedSource();
    const shared = refCounted(source);
    const a: number[] = [];
    const b: number[] = [];
    const first = shared.subscribe((value) => a.push(value));
    latest().next(1);
    // The second subscriber joins after 1 was sent and gets no replay, so its values begin at 2.
    const second = shared.subscribe((value) => b.push(value));
    latest().next(2);
    // One subscriber remains, so the source must stay subscribed: 3 reaches `b` alone and the log
    // gains nothing.
    first.unsubscribe();
    latest().next(3);
    expect([a, b, log]).toEqual([[1, 2], [2, 3], ['subscribe 1']]);
    second.unsubscribe();
    expect(log).toEqual(['subscribe 1', 'unsubscribe 1']);

    // The next subscriber starts the source afresh.
    shared.subscribe((value) => a.push(value));
    latest().next(4);
    expect([a, log]).toEqual([
      [1, 2, 4],
      ['subscribe 1', 'unsubscribe 1', 'subscribe 2'],
    ]);
  });

  it.each([
    ['ends', (subscriber: Subscriber<number>) => subscriber.complete(), 'complete'],
    ['fails', (subscriber: Subscriber<number>) => subscriber.error(new Error('x')), 'error x'],
  ])('when the source %s, ends it for every subscriber; the next starts afresh', (_, end, seen) => {
    const { log, source, latest } = countedSource();
    const shared = refCounted(source);
    const heard: string[] = [];
    const listen = (name: string) =>
      shared.subscribe({
        next: (value) => heard.push(`${name} ${value}`),
        error: (error: Error) => heard.push(`${name} error ${error.message}`),
        complete: () => heard.push(`${name} complete`),
      });
    listen('a');
    listen('b');
    end(latest());
    // Joining after the end must open subscription 2 rather than repeat the old ending, so `c`
    // hears 7 and no completion or error.
    listen('c');
    latest().next(7);
    expect(heard).toEqual([`a ${seen}`, `b ${seen}`, 'c 7']);
    expect(log).toEqual(['subscribe 1', 'unsubscribe 1', 'subscribe 2']);
  });

  it('takes a source that ends as it is subscribed to, and a subscriber that leaves then', () => {
    // Completing inside the subscribe function ends the source before its teardown has been
    // returned; the log must still show one subscribe and one unsubscribe.
    const ending = countedSource((subscriber) => subscriber.complete());
    const ended: string[] = [];
    refCounted(ending.source).subscribe({ complete: () => ended.push('complete') });
    expect([ended, ending.log]).toEqual([['complete'], ['subscribe 1', 'unsubscribe 1']]);

    // The subscriber leaves at the first value, which the source gives as it is subscribed to.
    const eager = countedSource((subscriber) => subscriber.next(1));
    const firsts: number[] = [];
    refCounted(eager.source)
      .pipe(take(1))
      .subscribe((value) => firsts.push(value));
    // `take(1)` leaves while the source is still being subscribed to, and the source must be
    // released all the same, not left running without subscribers.
    expect([firsts, eager.log]).toEqual([[1], ['subscribe 1', 'unsubscribe 1']]);
  });
});
