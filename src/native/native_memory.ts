// Native memory of the UI thread: ArrayBuffer-backed blocks with 8-byte addresses, as the
// bridge library's callers see malloc'ed memory. Address 0 is the null pointer.

export type Pointer = number;
export const nullptr: Pointer = 0;

const ALIGN = 8;
const FIRST_ADDRESS = 0x10000;

interface Block {
  address: Pointer;
  bytes: Uint8Array;
  view: DataView;
}

export class NativeMemoryError extends Error {
  override name = "NativeMemoryError";
}

export class NativeArena {
  private readonly blocks: Block[] = []; // sorted by address: addresses only ever grow
  private next = FIRST_ADDRESS;

  /** Zero-filled block of at least one byte. */
  allocate(size: number): Pointer {
    if (!Number.isInteger(size) || size < 0) throw new NativeMemoryError(`Invalid allocation size ${size}`);
    const length = Math.max(1, size);
    const address = this.next;
    this.next += Math.ceil(length / ALIGN) * ALIGN + ALIGN; // a gap keeps overruns from landing in the next block
    const bytes = new Uint8Array(length);
    this.blocks.push({ address, bytes, view: new DataView(bytes.buffer) });
    return address;
  }

  free(address: Pointer): void {
    if (address === nullptr) return;
    const index = this.indexOf(address);
    if (index < 0 || this.blocks[index].address !== address) {
      throw new NativeMemoryError(`free() of an address that was not allocated: 0x${address.toString(16)}`);
    }
    this.blocks.splice(index, 1);
  }

  /** Number of live blocks; lets callers check that nothing leaked. */
  get liveBlocks(): number {
    return this.blocks.length;
  }

  /** A view of `length` bytes at `address` (no copy). */
  bytes(address: Pointer, length: number): Uint8Array {
    const { block, offset } = this.resolve(address, length);
    return block.bytes.subarray(offset, offset + length);
  }

  /**
   * Moves out the buffer of the block at `address` when the block is exactly `length` bytes:
   * zero-copy hand-over for a block that its owner frees next. Undefined otherwise.
   */
  takeBuffer(address: Pointer, length: number): ArrayBuffer | undefined {
    const index = this.indexOf(address);
    const block = index >= 0 ? this.blocks[index] : undefined;
    if (!block || block.address !== address || block.bytes.byteLength !== length || length === 0)
      return undefined;
    const moved = (block.bytes.buffer as ArrayBuffer & { transfer(): ArrayBuffer }).transfer();
    block.bytes = new Uint8Array(0); // the block's contents now belong to the receiver
    block.view = new DataView(block.bytes.buffer);
    return moved;
  }

  write(address: Pointer, data: Uint8Array): void {
    this.bytes(address, data.length).set(data);
  }

  readInt32(address: Pointer): number {
    const { block, offset } = this.resolve(address, 4);
    return block.view.getInt32(offset, true);
  }

  writeInt32(address: Pointer, value: number): void {
    const { block, offset } = this.resolve(address, 4);
    block.view.setInt32(offset, value, true);
  }

  readInt64(address: Pointer): bigint {
    const { block, offset } = this.resolve(address, 8);
    return block.view.getBigInt64(offset, true);
  }

  writeInt64(address: Pointer, value: bigint | number): void {
    const { block, offset } = this.resolve(address, 8);
    block.view.setBigInt64(offset, BigInt(value), true);
  }

  readPointer(address: Pointer): Pointer {
    const { block, offset } = this.resolve(address, 8);
    return Number(block.view.getBigUint64(offset, true));
  }

  writePointer(address: Pointer, value: Pointer): void {
    const { block, offset } = this.resolve(address, 8);
    block.view.setBigUint64(offset, BigInt(value), true);
  }

  /** NUL-terminated UTF-8 copy of `text`. */
  allocateCString(text: string): Pointer {
    const encoded = new TextEncoder().encode(text);
    const address = this.allocate(encoded.length + 1);
    this.write(address, encoded);
    return address;
  }

  readCString(address: Pointer): string {
    if (address === nullptr) throw new NativeMemoryError("Null pointer where a string was expected");
    const { block, offset } = this.resolve(address, 1);
    const end = block.bytes.indexOf(0, offset);
    if (end < 0) throw new NativeMemoryError(`String at 0x${address.toString(16)} is not NUL-terminated`);
    return new TextDecoder("utf-8", { fatal: true }).decode(block.bytes.subarray(offset, end));
  }

  /** Reads a null-ended array of string pointers. */
  readCStringArray(address: Pointer): string[] {
    const out: string[] = [];
    if (address === nullptr) return out;
    for (let slot = address; ; slot += 8) {
      const item = this.readPointer(slot);
      if (item === nullptr) return out;
      out.push(this.readCString(item));
    }
  }

  private indexOf(address: Pointer): number {
    let low = 0;
    let high = this.blocks.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (this.blocks[mid].address <= address) {
        found = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return found;
  }

  private resolve(address: Pointer, length: number): { block: Block; offset: number } {
    const index = this.indexOf(address);
    const block = index >= 0 ? this.blocks[index] : undefined;
    const offset = block ? address - block.address : -1;
    if (!block || offset + length > block.bytes.length) {
      throw new NativeMemoryError(
        `Access of ${length} bytes at 0x${address.toString(16)} is outside any allocation`,
      );
    }
    return { block, offset };
  }
}

/** The process-wide native heap. */
export const nativeMemory = new NativeArena();
