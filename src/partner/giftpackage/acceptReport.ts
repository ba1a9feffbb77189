import { ReportTask } from '../../channel/ReportTask';
import { textArg, type GiftPackageArgValue } from './giftPackageArgs';

const DECIMAL = /^[+-]?\d+$/;

/**
 * The "peiban_gift" report of a claimed package, from the accept sheet's route map: the user
 * ("0" when the host gave none) and whether the card page had the user as unbound (-1).
 */
export function acceptReport(entries: ReadonlyMap<string, GiftPackageArgValue>): ReportTask {
  const state = textArg(entries, 'partnerCardState')?.trim();
  const cardState =
    state !== undefined && DECIMAL.test(state) ? Number.parseInt(state, 10) : undefined;
  const userID = textArg(entries, 'userID');
  return new ReportTask()
    .setModule('nearby')
    .setAction('peiban_gift')
    .addKeyValue('opername', '')
    .addKeyValue('uin', userID === undefined || userID === '' ? '0' : userID)
    .addKeyValue('obj1', cardState === -1 ? '1' : '2');
}
