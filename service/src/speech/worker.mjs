// Speech worker: runs espeak-ng (WebAssembly) and the MP3 encoder off the request thread.
// Plain JavaScript so that it starts the same under tsx, vitest and plain node.
import fs from "node:fs";
import { createRequire } from "node:module";
import { parentPort } from "node:worker_threads";
import { Mp3Encoder } from "@breezystack/lamejs";
import ESpeakNg from "espeak-ng";

const require = createRequire(import.meta.url);
const wasmFile = require.resolve("espeak-ng/dist/espeak-ng.wasm");
/**
 * Compiled once when the worker loads. Jobs await this same promise and only instantiate the
 * module again.
 */
const compiled = WebAssembly.compile(fs.readFileSync(wasmFile));

/**
 * A language missing here falls back to `cmn`, and the "high" variant appends a suffix, so `en`
 * with "high" becomes `en-us+f3`.
 */
const voices = { zh: "cmn", en: "en-us" };

async function synthesize({ text, language, pitch, speed, variant }) {
  const module = await compiled;
  let fsRef = null;
  const errors = [];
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
        fsRef = m.FS;
        m.FS.writeFile("in.txt", text);
      },
    ],
    // Supplies the module already compiled. Given a module rather than bytes,
    // `WebAssembly.instantiate` resolves to the instance itself, which is what `done` receives;
    // the empty object returned meanwhile stands in for exports that arrive later.
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(module, imports).then((instance) => done(instance));
      return {};
    },
    print: () => {},
    printErr: (line) => errors.push(line),
  });
  const fsApi = es.FS ?? fsRef;
  try {
    // Success is judged by whether the output file can be read. If not, the collected stderr lines
    // become the error's text.
    return Buffer.from(fsApi.readFile("out.wav"));
  } catch {
    throw new Error(`espeak-ng produced no audio${errors.length ? `: ${errors.join(" ")}` : ""}`);
  }
}

function encodeMp3({ samples, sampleRate, kbps }) {
  // A 16-bit view over the same memory, without copying; its length counts samples, hence half the
  // byte length.
  const pcm = new Int16Array(samples.buffer, samples.byteOffset, samples.byteLength / 2);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  // An MP3 frame holds 1152 samples, so a block is 16 frames, 18432 samples; the last block may be
  // shorter.
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

parentPort?.on("message", async ({ id, kind, payload }) => {
  try {
    const result = kind === "synthesize" ? await synthesize(payload) : encodeMp3(payload);
    const bytes = new Uint8Array(result.buffer, result.byteOffset, result.byteLength);
    parentPort?.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
  } catch (error) {
    // Failures go back as plain text under the job's id, so one bad job does not end the worker.
    parentPort?.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
