/*
 * Checks the order in which `Machine` runs its hooks, who receives an event, and that a throwing
 * state does not block later transitions. States are plain objects whose hooks write to a shared
 * array, so the array's order is the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { Machine, type MachineState } from './machine';

interface Step extends MachineState {
  onTap?(): void;
}

describe('Machine', () => {
  it('runs exit, set, enter; a transition asked during an enter runs after it', () => {
    const seen: string[] = [];
    const machine: Machine<Step> = new Machine<Step>(
      { name: 'idle', exit: () => seen.push('exit idle') },
      (next, previous) => seen.push(`${previous.name} -> ${next.name}`),
    );
    const settled: Step = { name: 'settled', enter: () => seen.push(`enter settled`) };
    const moving: Step = {
      name: 'moving',
      enter: () => {
        seen.push(`enter moving, current ${machine.state.name}`);
        // `_moving` is set here, so this only queues `settled`; the rest of this enter still runs
        // first.
        machine.transition(settled);
        seen.push('enter moving done');
      },
      exit: () => seen.push('exit moving'),
    };
    machine.transition(moving);
    // The change callback comes after the enter, and `idle -> moving` is reported before the
    // queued transition makes `moving` exit.
    expect(seen).toEqual([
      'exit idle',
      'enter moving, current moving',
      'enter moving done',
      'idle -> moving',
      'exit moving',
      'enter settled',
      'moving -> settled',
    ]);
    expect([machine.isCurrent(settled), machine.isCurrent(moving)]).toEqual([true, false]);
  });

  it('hands an event to the current state only', () => {
    const taps: string[] = [];
    const machine = new Machine<Step>({ name: 'a', onTap: () => taps.push('a') });
    machine.state.onTap?.();
    // This state declares no `onTap`, so the optional call after it does nothing and `a` hears
    // nothing more.
    machine.transition({ name: 'b' });
    machine.state.onTap?.();
    machine.transition({ name: 'c', onTap: () => taps.push('c') });
    machine.state.onTap?.();
    expect(taps).toEqual(['a', 'c']);
  });

  it('is usable again after a state throws', () => {
    const machine = new Machine<Step>({ name: 'a' });
    expect(() =>
      machine.transition({
        name: 'broken',
        enter: () => {
          throw new Error('enter failed');
        },
      }),
    ).toThrow('enter failed');
    // The error left `broken` current. Had `_moving` stayed true, this call would only queue `c`
    // and the name would still be `broken`.
    machine.transition({ name: 'c' });
    expect(machine.state.name).toBe('c');
  });
});
