/*
 * Joins the target lists of the separate fuzz modules into one flat array. `codecTargets` is
 * spread as a ready array, while the other lists come from calls made anew each time `allTargets`
 * runs.
 */
import { codecTargets } from './codecTargets';
import { giftTargets } from './giftTargets';
import type { FuzzTarget } from './harness';
import { hostAnswerTargets } from './hostAnswerTargets';
import { hostCheckTargets } from './hostCheckTargets';
import { hostMapTargets } from './hostMapTargets';
import { keptFeedsTargets } from './keptFeedsTargets';
import { pageTargets } from './pageTargets';
import { partnerTargets } from './partnerTargets';
import { recordingTargets } from './recordingTargets';
import { searchTargets } from './searchTargets';
import { startLiveTargets } from './startLiveTargets';
import { wireTargets } from './wireTargets';

/** Every target of the fuzz run, in the order it runs them. */
export function allTargets(): FuzzTarget<never>[] {
  // The targets take inputs of different types, so the list is typed with `never`. The cast
  // through `unknown` also stops the compiler from checking the elements: an entry that is no
  // target would still compile.
  return [
    ...codecTargets,
    ...wireTargets({ protocCases: 3000 }),
    ...hostMapTargets(),
    ...hostAnswerTargets(),
    ...pageTargets(),
    ...keptFeedsTargets(),
    ...giftTargets(),
    ...startLiveTargets(),
    ...searchTargets(),
    ...recordingTargets(),
    ...partnerTargets(),
    ...hostCheckTargets(),
  ] as unknown as FuzzTarget<never>[];
}
