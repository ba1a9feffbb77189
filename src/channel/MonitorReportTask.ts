import type { MethodName } from '../platform/channels/contract';
import type { ReportContract } from '../contract/serviceContracts';
import { ReportTask } from './ReportTask';

/** A report for the host's monitoring: the same channel, another method. */
export class MonitorReportTask extends ReportTask {
  protected override get _method(): MethodName<typeof ReportContract> {
    return 'monitor_report';
  }

  protected override get _tag(): string {
    return 'Skein_MonitorReportTask';
  }
}
