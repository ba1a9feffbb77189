import { ReportContract } from '../contract/serviceContracts';
import { type MethodName } from '../platform/channels/contract';
import { askHost, channelOf } from './hostCall';
import { capToLogLine, LogUtil } from './LogUtil';

const report = channelOf(ReportContract);

/** A data report for the host's report pipeline, filled by chained setters. */
export class ReportTask {
  /** The report's key/value pairs; a later value for a key replaces the earlier one. */
  readonly map = new Map<string, string>();

  /** The channel method that `send` invokes. */
  protected get _method(): MethodName<typeof ReportContract> {
    return 'report';
  }

  protected get _tag(): string {
    return 'Skein_ReportTask';
  }

  setModule(module: string): this {
    return this.addKeyValue('module', module);
  }

  setAction(action: string): this {
    return this.addKeyValue('action', action);
  }

  addKeyValue(key: string, value: string): this {
    this.map.set(key, value);
    return this;
  }

  /**
   * Completes once the host has answered; a host that cannot take the report is only logged.
   * While the log is held (a first load) the report waits with its lines. Values often come
   * from servers (a tag, an id read from a link), so each is bounded as a log line is.
   */
  send(): Promise<void> {
    const map = new Map<string, string>();
    for (const [key, value] of this.map) map.set(key, capToLogLine(value));
    return new Promise<void>((resolve, reject) => {
      LogUtil.afterHold(() => this._invoke(map).then(resolve, reject));
    });
  }

  private async _invoke(map: ReadonlyMap<string, string>): Promise<void> {
    await askHost(report(), this._method, map, this._tag);
  }
}
