import {
  AnswerTypeError,
  BadAnswerError,
  MissingPluginError,
  NoAnswerError,
  PlatformError,
} from '../platform/channels';
import { quietLine } from './quietLine';

/**
 * The failures a host channel reports by design: an error answer (an answer that cannot be
 * read counts as one), no handler, or no answer within the method's time-out. The wrappers
 * swallow only these; anything else is a fault of the module and must surface.
 */
export function isHostFailure(
  error: unknown,
): error is PlatformError | MissingPluginError | NoAnswerError {
  return (
    error instanceof PlatformError ||
    error instanceof MissingPluginError ||
    error instanceof NoAnswerError
  );
}

/**
 * The log line for a host failure, or null when it is to be left out. A host that answers a
 * method with bytes the module cannot read, or with an answer its contract does not allow,
 * usually does so for every call, so such a failure is logged once per channel and method in a
 * while (see `quietLine`). Every other failure is logged each time.
 */
export function hostFailureLine(error: unknown, text: string): string | null {
  if (error instanceof BadAnswerError) return quietLine(`${error.channel}\n${error.method}`, text);
  if (error instanceof AnswerTypeError) {
    return quietLine(`${error.channel}\n${error.method}\ntype`, text);
  }
  return text;
}
