import { ReportTask } from '../../channel/ReportTask';
import type { ExposeBean } from './ExposeBean';

/**
 * Sends the data report of one exposure: the page as module, the action, the exposure time in
 * milliseconds, the row's position, its feed (when it shows one), its anchor and its extra keys.
 */
export function sendExposeReport(
  page: string,
  action: string,
  exposureTime: number,
  bean: ExposeBean,
): void {
  const task = new ReportTask()
    .setModule(page)
    .setAction(action)
    .addKeyValue('timelong', String(exposureTime))
    .addKeyValue('position', String(bean.position))
    .addKeyValue('anchor', bean.anchorId.toString());
  if (bean.feedId !== '') task.addKeyValue('res3', bean.feedId);
  for (const [key, value] of bean.extra) task.addKeyValue(key, value);
  void task.send();
}
