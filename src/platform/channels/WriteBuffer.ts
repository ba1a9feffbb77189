/** A growable little-endian byte writer; positions count from the start of the message. */
export class WriteBuffer {
  /**
   * Only the first `_length` bytes are message; the rest is spare room. `_view` must cover the
   * same buffer as `_bytes`.
   */
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  /**
   * Each put method calls this before it writes, since a DataView throws past its end and a plain
   * index write there is silently lost. Doubling repeats until the data fits: at position 60, 200
   * more bytes need 260, so 64 grows through 128 and 256 to 512.
   */
  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let size = this._bytes.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    // The old view still points at the old buffer, so numbers written through it would miss the
    // message.
    this._view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this._reserve(1);
    // The array keeps the low eight bits, so 256 is stored as 0.
    this._bytes[this._length++] = value;
  }

  putUint16(value: number): void {
    this._reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  putUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  putInt32(value: number): void {
    this._reserve(4);
    this._view.setInt32(this._length, value, true);
    this._length += 4;
  }

  putInt64(value: bigint): void {
    this._reserve(8);
    this._view.setBigInt64(this._length, value, true);
    this._length += 8;
  }

  putFloat32(value: number): void {
    this._reserve(4);
    this._view.setFloat32(this._length, value, true);
    this._length += 4;
  }

  putFloat64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Writes zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const rest = this._length % alignment;
    if (rest === 0) return;
    // At position 13 with alignment 8, `rest` is 5 and 3 zero bytes lead to 16.
    const pad = alignment - rest;
    this._reserve(pad);
    this._bytes.fill(0, this._length, this._length + pad);
    this._length += pad;
  }

  done(): Uint8Array {
    // A trimmed copy, so later writes do not change it.
    return this._bytes.slice(0, this._length);
  }
}
