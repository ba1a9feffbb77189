/*
 * Checks what subscribers to an `Onstage` hear: real changes after they subscribe, not the value
 * already held and not a repeat of it. Stopping one listener must leave the others subscribed.
 */
import { describe, expect, it } from 'vitest';
import { Onstage } from './Onstage';

describe('on-stage changes', () => {
  // From true, the sets true, false, false, true, true give just false and true: the first repeats
  // the initial value, the third and fifth their predecessors.
  it.each([
    { initial: true, sets: [true, false, false, true, true], heard: [false, true] },
    { initial: false, sets: [false, false], heard: [] },
    { initial: false, sets: [true, true, false], heard: [true, false] },
  ])('from $initial, setting $sets is heard as $heard', ({ initial, sets, heard }) => {
    const onstage = new Onstage(initial);
    const seen: boolean[] = [];
    onstage.subscribe((value) => seen.push(value));
    for (const value of sets) onstage.set(value);
    expect(seen).toEqual(heard);
  });

  it('hears nothing once stopped, while other listeners still hear', () => {
    const onstage = new Onstage(true);
    const stopped: boolean[] = [];
    const going: boolean[] = [];
    const stop = onstage.subscribe((value) => stopped.push(value));
    onstage.subscribe((value) => going.push(value));
    onstage.set(false);
    stop();
    onstage.set(true);
    expect(stopped).toEqual([false]);
    expect(going).toEqual([false, true]);
    expect(onstage.value).toBe(true);
  });
});
