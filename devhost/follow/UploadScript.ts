import { Store } from '../store';
import type { HostEventChannel } from './HostEventChannel';
import { PROCESS, uploadProgressEvent } from './uploadEvents';
import type { UploadKind, UploadSample } from './uploadSample';

export type UploadOutcome = 'finish' | 'fail';

/** One progress event of a scripted upload, `afterMs` after the one before it. */
export interface UploadStep {
  readonly afterMs: number;
  readonly process: number;
  readonly percent: number;
  readonly resultCode: number;
}

export interface UploadRun {
  readonly kind: UploadKind;
  readonly outcome: UploadOutcome;
  /** "stopped": an event could not be sent; "refused": another upload was still running. */
  readonly state: 'running' | 'finished' | 'failed' | 'stopped' | 'refused';
  /** The process of the last event sent, 0 before the first. */
  readonly process: number;
  readonly percent: number;
  readonly sent: number;
  readonly steps: number;
  readonly note: string;
}

export const UPLOAD_STEP_MS = 800;
/** The result code of an upload that failed. */
export const UPLOAD_FAILED_CODE = -1;

/**
 * The events of one upload: it starts, goes on in steps of a quarter, and ends. A failing
 * upload ends half way, with a non-zero result code; either way the last event has process 3.
 */
export function uploadSteps(outcome: UploadOutcome): readonly UploadStep[] {
  const step = (process: number, percent: number, resultCode = 0, afterMs = UPLOAD_STEP_MS) => ({
    afterMs,
    process,
    percent,
    resultCode,
  });
  const start = step(PROCESS.started, 0, 0, 0);
  return outcome === 'finish'
    ? [
        start,
        step(PROCESS.uploading, 25),
        step(PROCESS.uploading, 50),
        step(PROCESS.uploading, 75),
        step(PROCESS.ended, 100),
      ]
    : [
        start,
        step(PROCESS.uploading, 25),
        step(PROCESS.uploading, 50),
        step(PROCESS.ended, 50, UPLOAD_FAILED_CODE),
      ];
}

export interface UploadScriptOptions {
  readonly channel: HostEventChannel;
  readonly wait?: (ms: number) => Promise<void>;
  /** Told just before a failing upload's last event, so that the host lists it by then. */
  readonly onFailed?: (upload: UploadSample) => void;
  /** Told just before a finishing upload's last event, so that the servers list it by then. */
  readonly onFinished?: (upload: UploadSample) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays one upload at a time as a timed sequence of progress events. */
export class UploadScript {
  readonly run = new Store<UploadRun | null>(null);
  /** The upload of the latest run, which a state-change event names. */
  readonly lastUpload = new Store<UploadSample | null>(null);
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(private readonly _options: UploadScriptOptions) {
    this._wait = _options.wait ?? sleep;
  }

  get running(): boolean {
    return this.run.value?.state === 'running';
  }

  /** Plays `upload` to its end; resolves with how the run ended. */
  async start(upload: UploadSample, outcome: UploadOutcome): Promise<UploadRun> {
    const steps = uploadSteps(outcome);
    if (this.running) {
      return {
        ...this.run.value!,
        state: 'refused',
        note: 'another upload is still running',
      };
    }
    let run: UploadRun = {
      kind: upload.kind,
      outcome,
      state: 'running',
      process: 0,
      percent: 0,
      sent: 0,
      steps: steps.length,
      note: '',
    };
    const set = (next: UploadRun) => {
      run = next;
      this.run.set(run);
    };
    set(run);
    this.lastUpload.set(upload);
    for (const step of steps) {
      if (step.afterMs > 0) await this._wait(step.afterMs);
      if (step.process === PROCESS.ended) {
        if (outcome === 'fail') this._options.onFailed?.(upload);
        else this._options.onFinished?.(upload);
      }
      const label = `${upload.kind === 'video' ? 'video' : 'picture'} upload, process ${step.process} (${step.percent}%)`;
      const result = await this._options.channel.push(
        label,
        uploadProgressEvent(upload, step.process, step.resultCode),
      );
      if (result.status !== 'sent') {
        set({ ...run, state: 'stopped', note: result.text });
        return run;
      }
      set({ ...run, process: step.process, percent: step.percent, sent: run.sent + 1 });
    }
    set({
      ...run,
      state: outcome === 'finish' ? 'finished' : 'failed',
      note: outcome === 'finish' ? '' : `result_code ${UPLOAD_FAILED_CODE}`,
    });
    return run;
  }
}
