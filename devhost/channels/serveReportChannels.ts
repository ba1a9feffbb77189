/*
 * Answers the log, report and common channels. Page jumps and crash texts are passed on to
 * HostEvents, while logs and reports are only acknowledged with null.
 */
import { CommonContract, LogContract, ReportContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { HostEvents } from '../HostEvents';

/** Logs, data and monitor reports, page jumps and crash texts: the log panel shows them all. */
export function serveReportChannels(messenger: BinaryMessenger, events: HostEvents): void {
  new ContractChannel(LogContract, new MethodChannel(LogContract.name, messenger)).serve({
    // The text needs no handling here: createDevHost feeds the messenger's frames to the log
    // through onFrame.
    i: () => null,
    e: () => null,
  });

  new ContractChannel(ReportContract, new MethodChannel(ReportContract.name, messenger)).serve({
    report: () => null,
    monitor_report: () => null,
  });

  new ContractChannel(CommonContract, new MethodChannel(CommonContract.name, messenger)).serve({
    jumpPage: ({ jumpUrl, ext }) => {
      events.jump(jumpUrl, ext ?? null);
      return null;
    },
    onCrash: ({ crash }) => {
      events.crash(crash);
      return null;
    },
  });
}
