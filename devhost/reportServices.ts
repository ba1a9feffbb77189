/*
 * Answers the module's log, report and common channels, and every handler returns null. Logs and
 * reports stop at their argument helpers here; just page jumps and crash texts are handed on to
 * `events`.
 */
import type { BinaryMessenger } from '../src/platform/channels';
import { argMap, textArg } from './channelArgs';
import { HostChannels } from './hostChannels';
import type { HostEvents } from './HostEvents';
import { serve } from './serve';

/** Logs, data and monitor reports, page jumps and crash texts: the log panel shows them all. */
export function serveReportChannels(messenger: BinaryMessenger, events: HostEvents): void {
  // Binding the method name lets "i" and "e" share one body while each passes its own name to the
  // argument helpers.
  const logLine = (method: string) => (args: Parameters<typeof argMap>[0]) => {
    const map = argMap(args, method);
    textArg(map, 'tag', method);
    textArg(map, 'log', method);
    return null;
  };
  serve(messenger, HostChannels.log, { i: logLine('i'), e: logLine('e') });

  const report = (method: string) => (args: Parameters<typeof argMap>[0]) => {
    argMap(args, method);
    return null;
  };
  serve(messenger, HostChannels.report, {
    report: report('report'),
    monitor_report: report('monitor_report'),
  });

  serve(messenger, HostChannels.common, {
    jumpPage: (args) => {
      const map = argMap(args, 'jumpPage');
      // An absent `ext` becomes null, so `events.jump` is not handed undefined.
      events.jump(textArg(map, 'jumpUrl', 'jumpPage'), map.ext ?? null);
      return null;
    },
    onCrash: (args) => {
      events.crash(textArg(argMap(args, 'onCrash'), 'crash', 'onCrash'));
      return null;
    },
  });
}
