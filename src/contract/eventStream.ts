import { any, defineMethod, nul } from '../platform/channels/contract';

/** The "listen" and "cancel" calls that every event stream of the follow page makes. */
export function eventStreamMethods(tag: string) {
  const failed = `Logged ("${tag}, listening failed: …"); the page hears no events on this channel for the rest of the run.`;
  return {
    listen: defineMethod({
      caller: 'module',
      summary:
        'Start pushing events. Sent once, when the follow page first opens; the module listens for the rest of the run.',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: {
        error: failed,
        noHandler: failed,
        noAnswer: 'Nothing waits: events the host sends meanwhile are heard all the same.',
        badAnswer: 'The answer is not read.',
      },
    }),
    cancel: defineMethod({
      caller: 'module',
      summary: 'Stop pushing events. Sent only when the module stops listening.',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: {
        error: 'Written to the console; the module has stopped listening already.',
        noHandler: 'Written to the console; the module has stopped listening already.',
        noAnswer: 'Nothing waits for the answer.',
        badAnswer: 'The answer is not read.',
      },
    }),
  } as const;
}
