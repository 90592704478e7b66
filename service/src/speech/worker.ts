/// <reference path="./espeak-ng.d.ts" />
// Speech worker: runs espeak-ng (WebAssembly) and the MP3 encoder off the request thread.
import fs from "node:fs";
import { createRequire } from "node:module";
import { Mp3Encoder } from "@breezystack/lamejs";
import ESpeakNg from "espeak-ng";
import { decodeWav, parseWavHeader, toPcm16 } from "../audio/wav.ts";
import { serveJobs } from "../workers/serve-jobs.ts";

export interface SynthesizePayload {
  readonly text: string;
  readonly language: "zh" | "en";
  readonly pitch: number;
  readonly speed: number;
  readonly variant: "low" | "high";
}

export interface NarratePayload extends SynthesizePayload {
  readonly kbps: number;
  /** Hiss mixed in, as a share of full scale (0: none). */
  readonly noise?: number;
}

export interface Mp3Payload {
  readonly samples: Int16Array;
  readonly sampleRate: number;
  readonly kbps: number;
}

// Node has WebAssembly, but without the DOM library the service's types do not describe it.
const wasm = (
  globalThis as unknown as {
    WebAssembly: {
      compile(bytes: Uint8Array): Promise<object>;
      instantiate(module: object, imports: object): Promise<object>;
    };
  }
).WebAssembly;

const require = createRequire(import.meta.url);
const wasmFile = require.resolve("espeak-ng/dist/espeak-ng.wasm");
/**
 * One compilation per worker, started at load. Each synthesis awaits it and builds its own
 * instance, so the in-memory files of one job are not seen by the next.
 */
const compiled = wasm.compile(fs.readFileSync(wasmFile));

/**
 * The keys match the payload's `language`. With variant "high", `zh` is passed to espeak-ng as
 * `cmn+f3`; with "low" it is plain `cmn`.
 */
const voices = { zh: "cmn", en: "en-us" } as const;

async function synthesize({ text, language, pitch, speed, variant }: SynthesizePayload): Promise<Buffer> {
  const module = await compiled;
  // Filled in by `preRun`, for the case that the finished module does not expose `FS` itself.
  let fsRef: { readFile(path: string): Uint8Array } | null = null;
  const errors: string[] = [];
  // The text goes through a file, never the argument list, so it can never be read as an option.
  const es = await ESpeakNg({
    arguments: [
      "-b",
      "1",
      "-v",
      `${voices[language] ?? "cmn"}${variant === "high" ? "+f3" : ""}`,
      "-p",
      String(pitch),
      "-s",
      String(speed),
      "-f",
      "in.txt",
      "-w",
      "out.wav",
    ],
    preRun: [
      (m) => {
        // `preRun` runs before the program's main, so the input file exists by the time `-f
        // in.txt` is opened.
        fsRef = m.FS;
        m.FS.writeFile("in.txt", text);
      },
    ],
    // Hands over the precompiled module instead of letting the library load its own. The instance
    // arrives through `done`, after this hook has already returned.
    instantiateWasm: (imports, done) => {
      wasm.instantiate(module, imports).then((instance) => done(instance));
      return {};
    },
    print: () => {},
    printErr: (line) => errors.push(line),
  });
  const fsApi = es.FS ?? fsRef;
  try {
    // Caught just below, so a missing file system and a missing output file end in the same error,
    // with whatever espeak-ng printed to stderr.
    if (!fsApi) throw new Error("no file system");
    return Buffer.from(fsApi.readFile("out.wav"));
  } catch {
    throw new Error(`espeak-ng produced no audio${errors.length ? `: ${errors.join(" ")}` : ""}`);
  }
}

/**
 * Encodes a single channel, so `samples` must be mono. They are fed in blocks of 18432 (16 MP3
 * frames), and empty outputs are skipped.
 */
function encodeMp3({ samples, sampleRate, kbps }: Mp3Payload): Buffer {
  const pcm = new Int16Array(samples.buffer, samples.byteOffset, samples.byteLength / 2);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(Buffer.from(out));
  }
  // The encoder holds back samples that do not yet fill a frame; without the flush the end of the
  // speech would be lost.
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

serveJobs({
  async synthesize(payload: SynthesizePayload) {
    return asTransfer(await synthesize(payload));
  },
  mp3(payload: Mp3Payload) {
    return asTransfer(encodeMp3(payload));
  },
  // speech straight to MP3: only the small file leaves the worker, not the long WAV twice
  async narrate(payload: NarratePayload) {
    const wav = await synthesize(payload);
    const { frameCount, sampleRate } = parseWavHeader(wav);
    const { info, samples } = decodeWav(wav);
    const noise = payload.noise ?? 0;
    if (noise > 0)
      for (let i = 0; i < samples.length; i++)
        samples[i] = (samples[i] ?? 0) + (Math.random() * 2 - 1) * noise;
    const mp3 = encodeMp3({ samples: toPcm16(samples), sampleRate: info.sampleRate, kbps: payload.kbps });
    const bytes = new Uint8Array(mp3.buffer, mp3.byteOffset, mp3.byteLength);
    // rounded, as the pool's synthesize gives it
    const durationMs = Math.round((frameCount / sampleRate) * 1000);
    return { result: { mp3: bytes, durationMs }, transfer: [bytes.buffer as ArrayBuffer] };
  },
});

/**
 * Wraps the same memory as a plain `Uint8Array` without copying. The offset and length matter
 * because a Buffer can be a slice of a larger ArrayBuffer.
 */
function asTransfer(result: Buffer) {
  const bytes = new Uint8Array(result.buffer, result.byteOffset, result.byteLength);
  return { result: bytes, transfer: [bytes.buffer as ArrayBuffer] };
}
