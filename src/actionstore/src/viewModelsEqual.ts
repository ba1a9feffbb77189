/** A view model that decides for itself when another value is equal to it. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * The equality of view models: a view model with an `equals` method decides for itself; any
 * other value is equal only to itself (`Object.is`), so a mutated object counts as unchanged.
 */
export function viewModelsEqual(previous: unknown, next: unknown): boolean {
  if (Object.is(previous, next)) return true;
  if (typeof previous === 'object' && previous !== null && 'equals' in previous) {
    const equals = (previous as Partial<Equatable>).equals;
    if (typeof equals === 'function') return equals.call(previous, next);
  }
  return false;
}
