/*
 * Plays uploads through an UploadScript and a HostEventChannel to a module-side listener, with the
 * waits replaced so that no test sleeps. The cases fix the event order, the moment the end hooks
 * run, and how a run stops or is refused. setUp joins both sides through one HostMessenger.
 */
import { describe, expect, it } from 'vitest';
import { FollowUploadEventContract } from '../../src/contract';
import { flushBridge } from '../../src/platform/channels/testing/TestHost';
import { HostMessenger } from '../HostMessenger';
import { HostEventChannel } from './HostEventChannel';
import { moduleSide } from '../testing/moduleSide';
import { uploadSample, type UploadSample, type VideoUpload } from './uploadSample';
import { UploadScript, type UploadScriptOptions } from './UploadScript';

const CHANNEL = FollowUploadEventContract.name;
const upload = uploadSample('video', '10086001', 1718000000000) as VideoUpload;

/**
 * The options are spread last, so a test can add hooks or replace the recording wait, in which
 * case `waits` stays empty. Without listening, `listener` is null.
 */
async function setUp(options: Partial<UploadScriptOptions> = {}, listening = true) {
  const messenger = new HostMessenger();
  const notes: string[] = [];
  const channel = new HostEventChannel(FollowUploadEventContract, messenger, (text) =>
    notes.push(text),
  );
  const waits: number[] = [];
  const script = new UploadScript({
    channel,
    wait: async (ms) => {
      waits.push(ms);
    },
    ...options,
  });
  const listener = listening ? moduleSide(messenger).listen(CHANNEL) : null;
  // The listen call has to arrive before a test starts an upload; otherwise the first push finds
  // no listener and the run stops.
  await flushBridge();
  return { script, listener, waits, notes, channel };
}

const shape = (events: unknown[]) =>
  events.map((e) => {
    const { cmd, process, result_code } = e as Record<string, number>;
    return [cmd, process, result_code];
  });

describe('UploadScript', () => {
  it.each([
    [
      'finish',
      [
        [2, 1, 0],
        [2, 2, 0],
        [2, 2, 0],
        [2, 2, 0],
        [2, 3, 0],
      ],
      { state: 'finished', percent: 100, process: 3 },
    ],
    [
      'fail',
      [
        [2, 1, 0],
        [2, 2, 0],
        [2, 2, 0],
        [2, 3, -1],
      ],
      { state: 'failed', percent: 50, process: 3 },
    ],
  ] as const)(
    'plays an upload that ends with "%s" as timed progress events',
    async (outcome, events, end) => {
      const { script, listener, waits } = await setUp();
      const run = await script.start(upload, outcome);
      expect(shape(listener!.events)).toEqual(events);
      // The same upload throughout: only the process and the result code change.
      expect(new Set(listener!.events.map((e) => (e as { md5: string }).md5))).toEqual(
        new Set([upload.md5]),
      );
      // The first step has afterMs 0 and is not waited for, so five events take four waits and
      // four events take three.
      expect(waits).toEqual(Array(events.length - 1).fill(800));
      expect(run).toMatchObject({ ...end, sent: events.length, steps: events.length });
      expect(script.run.value).toEqual(run);
    },
  );

  it.each([
    ['fail', 'onFailed', 3, 4],
    ['finish', 'onFinished', 4, 5],
  ] as const)(
    'tells of an upload that ends with "%s" through %s once, before its last event goes out',
    async (outcome, hook, heard, sent) => {
      const told: number[] = [];
      const other = hook === 'onFailed' ? 'onFinished' : 'onFailed';
      const { script, listener } = await setUp({
        [hook]: (ended: UploadSample) => {
          // The hook gets the very object passed to start, not a copy.
          expect(ended).toBe(upload);
          told.push(listener!.events.length);
        },
        // If the hook of the other outcome ran, its -1 would break the comparison below.
        [other]: () => told.push(-1),
      });
      await script.start(upload, outcome);
      expect(told).toEqual([heard]);
      expect(listener!.events).toHaveLength(sent);
    },
  );

  it('sends nothing and stops when the module does not listen', async () => {
    const { script, notes } = await setUp({}, false);
    const run = await script.start(upload, 'finish');
    expect(run).toMatchObject({ state: 'stopped', sent: 0, process: 0 });
    expect(run.note).toBe('the module is not listening on follow_upload_event_channel');
    expect(notes).toHaveLength(1);
  });

  it('stops where the module cancels', async () => {
    // A placeholder: the wait function is needed by setUp, but the listener to cancel exists only
    // once setUp has returned.
    let cancel = () => undefined as void;
    let waited = 0;
    const { script, listener } = await setUp({
      wait: async () => {
        // Waits precede the second and third events, so cancelling in the second wait leaves two
        // events sent, at 25%. The flush delivers the cancel before the third push.
        if (++waited === 2) {
          cancel();
          await flushBridge();
        }
      },
    });
    cancel = () => listener!.cancel();
    const run = await script.start(upload, 'finish');
    expect(shape(listener!.events)).toEqual([
      [2, 1, 0],
      [2, 2, 0],
    ]);
    expect(run).toMatchObject({ state: 'stopped', sent: 2, percent: 25 });
  });

  it('plays one upload at a time', async () => {
    const { script, listener } = await setUp();
    const first = script.start(upload, 'finish');
    // The first start marks its run as running before it first awaits, so this call is refused at
    // once. The refusal copies the running run, hence kind "video" although pictures were asked
    // for.
    const second = await script.start(uploadSample('pic', '1', 5), 'finish');
    expect(second).toMatchObject({ state: 'refused', kind: 'video' });
    expect(await first).toMatchObject({ state: 'finished' });
    expect(listener!.events.every((e) => (e as { cmd: number }).cmd === 2)).toBe(true);
  });
});
