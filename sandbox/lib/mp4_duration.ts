/**
 * The length in seconds an MP4 (or QuickTime) file declares in its movie header ("moov" → "mvhd"), or undefined
 * when the bytes hold no readable header. Only the top-level boxes and the movie box are walked.
 */
export function mp4DurationSeconds(bytes: Uint8Array): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const typeAt = (offset: number) => String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));

  const boxes = function* (start: number, end: number): Generator<[string, number, number]> {
    let offset = start;
    while (offset + 8 <= end) {
      let size = view.getUint32(offset);
      let header = 8;
      if (size === 1) {
        if (offset + 16 > end) return;
        size = Number(view.getBigUint64(offset + 8));
        header = 16;
      } else if (size === 0) {
        size = end - offset;
      }
      if (size < header || offset + size > end) return;
      yield [typeAt(offset), offset + header, offset + size];
      offset += size;
    }
  };

  for (const [type, start, end] of boxes(0, bytes.byteLength)) {
    if (type !== 'moov') continue;
    for (const [inner, body, innerEnd] of boxes(start, end)) {
      if (inner !== 'mvhd' || body + 4 > innerEnd) continue;
      const version = view.getUint8(body);
      const fields = body + 4;
      if (version === 1 && fields + 28 <= innerEnd) {
        const timescale = view.getUint32(fields + 16);
        const duration = Number(view.getBigUint64(fields + 20));
        return timescale > 0 ? duration / timescale : undefined;
      }
      if (version === 0 && fields + 16 <= innerEnd) {
        const timescale = view.getUint32(fields + 8);
        const duration = view.getUint32(fields + 12);
        return timescale > 0 ? duration / timescale : undefined;
      }
      return undefined;
    }
  }
  return undefined;
}
