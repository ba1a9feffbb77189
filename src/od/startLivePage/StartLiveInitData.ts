import { LogUtil } from '../../channel/LogUtil';
import { describeValue } from '../../platform/channels';

const TAG = 'odStartLivePage';
const MAX_U32 = 2 ** 32 - 1;
const MAX_U64 = 2n ** 64n - 1n;

/** The three start parameters, as read from one "getInitData" answer. */
export interface StartParameters {
  readonly roomId: number;
  readonly uid: bigint;
  readonly gameId: number;
}

/**
 * The start parameters the host hands the start-live page: the room, the anchor and the kind
 * of room (3 is a radio room). Module-wide; written from the host's "getInitData" answer and
 * read by the blocs and the controller. Until an answer arrives they hold 0.
 */
export class StartLiveInitData {
  /** The room to go live in; the server takes it as an unsigned 32-bit number. */
  static roomId = 0;
  /** The anchor's user id. */
  static uid = 0n;
  /** The kind of room; 3 is a radio room. */
  static gameId = 0;

  /**
   * Takes the parameters from a "getInitData" answer, a map. Returns false (and changes
   * nothing) for an empty one. A key that is missing or not an integer of its range is logged
   * and gives 0, so one bad value does not keep the page from opening. A negative "uid" is the
   * signed 64-bit form of an id from 2^63 on.
   */
  static setFrom(map: Readonly<Record<string, unknown>>): boolean {
    if (Object.keys(map).length === 0) return false;
    const read = readStartParameters(map);
    StartLiveInitData.roomId = read.roomId;
    StartLiveInitData.uid = read.uid;
    StartLiveInitData.gameId = read.gameId;
    return true;
  }

  /** Back to the values before any answer (tests). */
  static reset(): void {
    StartLiveInitData.roomId = 0;
    StartLiveInitData.uid = 0n;
    StartLiveInitData.gameId = 0;
  }
}

function readStartParameters(map: Readonly<Record<string, unknown>>): StartParameters {
  const roomId = integerIn(map, 'roomId', 0n, BigInt(MAX_U32));
  // A host that keeps ids in signed 64-bit integers sends the ids from 2^63 on as negative.
  const uid = BigInt.asUintN(64, integerIn(map, 'uid', -(2n ** 63n), MAX_U64));
  const gameId = integerIn(
    map,
    'gameId',
    BigInt(Number.MIN_SAFE_INTEGER),
    BigInt(Number.MAX_SAFE_INTEGER),
  );
  return { roomId: Number(roomId), uid, gameId: Number(gameId) };
}

/** The integer under `key` when it lies in [min, max]; otherwise 0, logged. */
function integerIn(
  map: Readonly<Record<string, unknown>>,
  key: string,
  min: bigint,
  max: bigint,
): bigint {
  const value = map[key];
  let integer: bigint | null = null;
  if (typeof value === 'bigint') integer = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) integer = BigInt(value);
  if (integer !== null && integer >= min && integer <= max) return integer;
  const shown = value === undefined ? 'missing' : describeValue(value);
  LogUtil.e(TAG, `getInitData: "${key}" is ${shown}, not an integer in [${min}, ${max}]`);
  return 0n;
}
