import type { LoveAnchorServer } from '../servers/LoveAnchorServer';
import type { StartLiveAnswers, StartLiveHost } from './StartLiveHost';

/** The start-live page's host answers for browser tests: `window.__devhost.startLive`. */
export interface StartLiveTestSurface {
  setAnswers(patch: Partial<StartLiveAnswers>): void;
  readonly answers: StartLiveAnswers;
  /** The addresses "uploadImage" answered, in order. */
  readonly uploads: readonly string[];
  /** The record the last save stored for the anchor (decimal uid), texts decoded. */
  saved(anchorUid: string): { coverUrl: string; topic: string; roomTag: string } | null;
}

export function startLiveTestSurface(
  startLive: StartLiveHost,
  server: LoveAnchorServer,
): StartLiveTestSurface {
  const text = new TextDecoder();
  return {
    setAnswers: (patch) => startLive.change(patch),
    get answers() {
      return startLive.answers.value;
    },
    get uploads() {
      return startLive.uploads.value;
    },
    saved: (anchorUid) => {
      const info = server.saved(BigInt(anchorUid));
      if (info === undefined) return null;
      return {
        coverUrl: text.decode(info.coverUrl),
        topic: text.decode(info.topic),
        roomTag: text.decode(info.roomTag),
      };
    },
  };
}
