// A recording's points as one blob: the channels one after the other, each `count` little-endian
// float64 values. Float64, not Float32: every uploaded number comes back exactly as it was read (a
// Unix-time timestamp needs ~16 digits; float32 would merge neighbouring samples and print 0.1 as
// 0.10000000149011612), at 8 bytes per value — at most ~21 MB for the largest accepted text.

// Typed arrays use the machine's byte order; the stored blobs are little-endian.
if (new Uint8Array(new Uint16Array([1]).buffer)[0] !== 1) throw new Error("sensor blobs need a little-endian machine");

/** Views of `channelCount` channels of `count` values each, lying one after the other from the start of `all`. */
export function channelViews(all: Float64Array, channelCount: number, count: number): Float64Array[] {
  return Array.from({ length: channelCount }, (_, index) => all.subarray(index * count, (index + 1) * count));
}

/** Whether the channels already lie one after the other in one buffer, as the blob lays them out. */
function laidOutInOrder(channels: Float64Array[]): boolean {
  const [first] = channels;
  return channels.every(
    (channel, index) => channel.buffer === first.buffer && channel.byteOffset === first.byteOffset + index * first.byteLength,
  );
}

export function encodeChannels(channels: Float64Array[]): Buffer {
  const count = channels[0]?.length ?? 0;
  const byteLength = count * channels.length * 8;
  // A recording as the CSV reader leaves it is stored without another copy of its points.
  if (count > 0 && laidOutInOrder(channels)) return Buffer.from(channels[0].buffer, channels[0].byteOffset, byteLength);
  const all = new Float64Array(count * channels.length);
  channels.forEach((channel, index) => all.set(channel, index * count));
  return Buffer.from(all.buffer, all.byteOffset, all.byteLength);
}

export function decodeChannels(blob: Uint8Array, channelCount: number): Float64Array[] {
  // Copied into a fresh buffer: a Float64Array view needs 8-byte alignment, which a SQLite blob lacks.
  const all = new Float64Array(blob.byteLength / 8);
  new Uint8Array(all.buffer).set(blob);
  return channelViews(all, channelCount, all.length / channelCount);
}
