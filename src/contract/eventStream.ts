/*
 * Builds the pair of methods that an event channel needs to be started and stopped, so that such
 * channels differ here only in the tag their `listen` failure text shows. Both calls go from the
 * module to the host without arguments, and neither is awaited, hence the null time-outs.
 */
import { any, defineMethod, nul } from '../platform/channels/contract';

/** The "listen" and "cancel" calls that every event stream of the follow page makes. */
export function eventStreamMethods(tag: string) {
  // Serves both `error` and `noHandler` of `listen`, since the two end alike for the page. With
  // the tag "UploadChannelEvent" the text starts: Logged ("UploadChannelEvent, listening failed:
  // …").
  const failed = `Logged ("${tag}, listening failed: …"); the pages open then hear no events on this channel; a page opened later listens again.`;
  return {
    listen: defineMethod({
      caller: 'module',
      summary:
        'Start pushing events. Sent when a follow page opens while nothing else of the module listens on the channel, and again a second after the host ended the stream; the module listens until the last follow page closes.',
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
      summary:
        'Stop pushing events. Sent when the last follow page closes: nothing of the module listens any more.',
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
