import { ReportTask } from '../../channel/ReportTask';
import type { FeedsItem } from '../viewmodel/FeedsItem';

/**
 * Sends a data report of a feed row under "sub_tab": the action, the given pairs in order,
 * then the feed ("res3") and its publisher ("anchor").
 */
export function sendFeedReport(
  action: string,
  feed: Pick<FeedsItem, 'feedsId' | 'publishUin'>,
  pairs: readonly (readonly [string, string])[],
): void {
  const task = new ReportTask().setModule('sub_tab').setAction(action);
  for (const [key, value] of pairs) task.addKeyValue(key, value);
  void task
    .addKeyValue('res3', feed.feedsId)
    .addKeyValue('anchor', feed.publishUin.toString())
    .send();
}
