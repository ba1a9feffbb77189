import {
  RECORDING_CHANNEL,
  StandardMethodCodec,
  type RecordedPage,
} from '../../src/platform/channels';
import { parseRecording } from '../../src/platform/channels/BridgeRecording';
import type { HostMessenger } from '../HostMessenger';
import { Store } from '../store';
import { SessionReplay, type ReplayOptions } from './SessionReplay';

/** The page in the phone's web view; `load` counts the loads the panel asked for. */
export interface FramePage {
  readonly src: string;
  readonly load: number;
}

export const MODULE_PAGE = '/index.html';
export const HOST_CHECK_PAGE = '/host-check.html';

const PAGE_SRC: Readonly<Record<RecordedPage, string>> = {
  module: MODULE_PAGE,
  'host-check': HOST_CHECK_PAGE,
};

/** A recording taken from the page, ready to save. */
export interface TakenRecording {
  readonly text: string;
  readonly messages: number;
}

/**
 * The session tools of the panel: which page the phone shows, the module's recording of its
 * bridge traffic, and the replay of a recording against the page.
 */
export class SessionTools {
  readonly page = new Store<FramePage>({ src: MODULE_PAGE, load: 0 });
  readonly replay = new Store<SessionReplay | null>(null);
  readonly taken = new Store<TakenRecording | null>(null);
  /** What the last action of the tools came to, for the panel. */
  readonly status = new Store('');

  constructor(
    private readonly _messenger: HostMessenger,
    private readonly _note: (text: string, error?: boolean) => void,
    private readonly _replayOptions: ReplayOptions = {},
  ) {}

  /** Loads `src` into the phone's web view (again, if it shows it already). */
  open(src: string): void {
    this.page.set({ src, load: this.page.value.load + 1 });
  }

  /** Loads the module again, recording its bridge traffic from its first message. */
  recordFromStart(): void {
    this.status.set('recording from the module’s start');
    this.open(`${MODULE_PAGE}?record=1`);
  }

  /** Asks the page for its recording ("stop"); null when it was not recording. */
  async takeRecording(): Promise<TakenRecording | null> {
    let text: unknown;
    try {
      const answer = await this._messenger.send(
        RECORDING_CHANNEL,
        StandardMethodCodec.encodeMethodCall({ method: 'stop', args: null }),
      );
      if (answer === null) throw new Error('the page has no recording channel');
      const envelope = StandardMethodCodec.decodeEnvelope(answer);
      if (!envelope.ok) throw new Error(`the page answered ${envelope.error.code}`);
      text = envelope.value;
    } catch (error) {
      this.status.set(`no recording: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    if (typeof text !== 'string') {
      this.status.set('no recording: the page was not recording');
      return null;
    }
    const taken = { text, messages: parseRecording(text).frames.length };
    this.taken.set(taken);
    this.status.set(`recording taken: ${taken.messages} messages`);
    return taken;
  }

  /**
   * Replays `text` against a fresh load of the page it was recorded on. A text that is not a
   * recording changes nothing and says why.
   */
  replayText(text: string): SessionReplay | null {
    let replay: SessionReplay;
    try {
      replay = new SessionReplay(parseRecording(text), {
        note: (line) => this._note(line, true),
        ...this._replayOptions,
      });
    } catch (error) {
      this.status.set(`not a recording: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    this.replay.value?.end();
    this.replay.set(replay);
    this._messenger.takeOverNextPage({
      answer: (channel, data) => replay.answer(channel, data),
      begin: (send) => replay.begin(send),
      pageGone: () => replay.end(),
    });
    const { frames } = replay.recording;
    this.status.set(`replaying ${frames.length} messages`);
    this._note(`replay: ${frames.length} recorded messages, the host's side played back`);
    this.open(PAGE_SRC[replay.recording.header.page]);
    return replay;
  }

  /** Ends the replay; the module's recorded messages it never sent are listed as missing. */
  endReplay(): void {
    this.replay.value?.end();
  }
}
