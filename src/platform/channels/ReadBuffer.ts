/*
 * Reads typed values from a byte array in sequence, moving one shared position forward through
 * every getter. Each getter passes through `_take`, which checks the bounds and hands back the old
 * position as the place to read from. Padding is counted from the first byte of the given array,
 * so one buffer must serve a whole message for `alignTo` to agree with the writer.
 */
import { CodecError } from './codecErrors';

/** A bounds-checked little-endian byte reader; every read past the end is a CodecError. */
export class ReadBuffer {
  private readonly _view: DataView;
  private _position = 0;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get position(): number {
    return this._position;
  }

  get remaining(): number {
    return this._bytes.length - this._position;
  }

  get hasRemaining(): boolean {
    return this._position < this._bytes.length;
  }

  /**
   * Checks before it moves, so a refused read leaves the position where it was.
   */
  private _take(count: number): number {
    if (count > this.remaining) {
      throw new CodecError(`message ends early: needs ${count} bytes at ${this._position}`);
    }
    const start = this._position;
    this._position += count;
    return start;
  }

  getUint8(): number {
    return this._view.getUint8(this._take(1));
  }

  getUint16(): number {
    return this._view.getUint16(this._take(2), true);
  }

  getUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  getInt32(): number {
    return this._view.getInt32(this._take(4), true);
  }

  getInt64(): bigint {
    return this._view.getBigInt64(this._take(8), true);
  }

  getFloat32(): number {
    return this._view.getFloat32(this._take(4), true);
  }

  getFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  /** A copy of the next `count` bytes, so the result owns its buffer. */
  getBytes(count: number): Uint8Array {
    const start = this._take(count);
    return this._bytes.slice(start, start + count);
  }

  /**
   * Skips padding up to the next multiple: at position 6 with alignment 8 it takes 2 bytes, at
   * position 8 none.
   */
  alignTo(alignment: number): void {
    const rest = this._position % alignment;
    if (rest !== 0) this._take(alignment - rest);
  }
}
