/*
 * Lists from outside (a page of feeds or cards) are moved item by item, never spread into an
 * argument list (`push(...items)`, `splice(0, n, ...items)`): an argument list lives on the stack,
 * and a list of some 100,000 items overflows it.
 */

/** Appends `items` to `target` in their order; returns `target`. */
export function appendAll<T>(target: T[], items: readonly T[]): T[] {
  if (items === target) return appendAll(target, items.slice());
  for (let i = 0; i < items.length; i++) target.push(items[i] as T);
  return target;
}

/** Puts `items` in front of the items of `target`, in their order; returns `target`. */
export function prependAll<T>(target: T[], items: readonly T[]): T[] {
  if (items === target) return prependAll(target, items.slice());
  const added = items.length;
  if (added === 0) return target;
  const held = target.length;
  target.length = held + added;
  target.copyWithin(added, 0, held);
  for (let i = 0; i < added; i++) target[i] = items[i] as T;
  return target;
}

/** Makes `target` hold `items` alone, in their order; returns `target`. */
export function replaceAll<T>(target: T[], items: readonly T[]): T[] {
  if (items === target) return target;
  target.length = 0;
  return appendAll(target, items);
}
