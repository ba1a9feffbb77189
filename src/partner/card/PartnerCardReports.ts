import { ReportTask } from '../../channel/ReportTask';
import { REPORT_MODULE } from './partnerLinks';

/** The page's data reports: module "nearby", an empty "opername" and the user's "uin". */
export function sendPartnerReport(action: string, uin: string, key: string, value: string): void {
  void new ReportTask()
    .setModule(REPORT_MODULE)
    .setAction(action)
    .addKeyValue('opername', '')
    .addKeyValue('uin', uin)
    .addKeyValue(key, value)
    .send();
}
