/** 16-bit PCM WAV reading and writing (mono is what espeak-ng and the app's recorder make). */

export interface PcmAudio {
  readonly sampleRate: number;
  /**
   * Samples of one frame lie side by side, so `samples.length / channels` is the number of frames.
   */
  readonly channels: number;
  /** Interleaved 16-bit samples. */
  readonly samples: Int16Array;
}

export class WavFormatError extends Error {}

/** Reads a RIFF/WAVE file of 16-bit PCM; tolerates streaming headers with unknown sizes. */
export function parseWav(bytes: Buffer): PcmAudio {
  if (
    bytes.length < 12 ||
    bytes.toString("ascii", 0, 4) !== "RIFF" ||
    bytes.toString("ascii", 8, 12) !== "WAVE"
  )
    throw new WavFormatError("not a WAV file");
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  let bits = 0;
  let format = 0;
  // Walks the chunks, each an 8-byte header (id, then size) and a body. It stops once fewer than 8
  // bytes remain, and unknown chunks are stepped over.
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString("ascii", offset, offset + 4);
    let size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === "fmt " && body + 16 <= bytes.length) {
      format = bytes.readUInt16LE(body);
      channels = bytes.readUInt16LE(body + 2);
      sampleRate = bytes.readUInt32LE(body + 4);
      bits = bytes.readUInt16LE(body + 14);
    } else if (id === "data") {
      // These values stay 0 until a `fmt ` chunk has been read, so a data chunk that comes first
      // is refused here as well.
      if (format !== 1 || bits !== 16 || channels < 1 || sampleRate < 1)
        throw new WavFormatError("only 16-bit PCM WAV is supported");
      // A writer that streamed its output may leave the size at 0 or 0xFFFFFFFF.
      if (size === 0 || body + size > bytes.length) size = bytes.length - body;
      // An odd last byte is dropped: 5 bytes give 2 samples.
      const count = Math.floor(size / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = bytes.readInt16LE(body + i * 2);
      return { sampleRate, channels, samples };
    }
    // RIFF pads odd-sized chunks to an even length. A 5-byte body at 20 puts the next header at
    // 26, not 25.
    offset = body + size + (size % 2);
  }
  throw new WavFormatError("WAV file has no audio data");
}

/**
 * Dividing by channels first turns samples into frames: 48000 stereo samples at 24000 Hz are 24000
 * frames, so 1000 ms.
 */
export function wavDurationMs(audio: PcmAudio): number {
  return Math.round((audio.samples.length / audio.channels / audio.sampleRate) * 1000);
}

export function encodeWav(audio: PcmAudio): Buffer {
  const dataSize = audio.samples.length * 2;
  const out = Buffer.alloc(44 + dataSize);
  out.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  out.writeUInt32LE(36 + dataSize, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(audio.channels, 22);
  out.writeUInt32LE(audio.sampleRate, 24);
  // Bytes per second: 22050 Hz mono gives 44100.
  out.writeUInt32LE(audio.sampleRate * audio.channels * 2, 28);
  out.writeUInt16LE(audio.channels * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < audio.samples.length; i++) out.writeInt16LE(audio.samples[i] ?? 0, 44 + i * 2);
  return out;
}
