import { writeFileSync } from 'node:fs';
import process from 'node:process';
import type { CDPSession } from 'playwright-core';

/**
 * With `BENCH_TRACE=<prefix>`, a timed span is recorded as a Chrome trace in
 * `<prefix>.<span>.json` (open it in the browser's performance panel); without it both calls
 * do nothing.
 */
export async function startTrace(cdp: CDPSession): Promise<void> {
  if (process.env.BENCH_TRACE === undefined) return;
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,cc,toplevel,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReturnAsStream',
  });
}

export async function endTrace(cdp: CDPSession, name: string): Promise<void> {
  if (process.env.BENCH_TRACE === undefined) return;
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.data;
    if (chunk.eof) break;
  }
  writeFileSync(`${process.env.BENCH_TRACE}.${name}.json`, text);
}
