// Writes e2e/fixtures/voice-6s.wav: six seconds of a voiced, syllable-like tone (24 kHz, mono,
// 16-bit) that the fake microphone of the browser tests plays and the sample review accepts.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const rate = 24000;
const seconds = 6;
const n = rate * seconds;
const data = Buffer.alloc(n * 2);
let phase = 0;
for (let i = 0; i < n; i++) {
  const t = i / rate;
  const f0 = 210 + 25 * Math.sin(2 * Math.PI * 0.7 * t);
  // The phase is summed sample by sample because f0 glides between 185 and 235 Hz; each step adds
  // the current pitch's share, so the wave stays continuous.
  phase += (2 * Math.PI * f0) / rate;
  // Squaring the 3.2 Hz sine gives 6.4 swells a second, with loudness between 0.55 and 1.
  const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * 3.2 * t) ** 2;
  const voice = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
  // The three harmonics sum to at most 1.75, so the peak stays under 0.62 before the clamp.
  const sample = Math.max(-1, Math.min(1, 0.35 * syllable * voice));
  data.writeInt16LE(Math.round(sample * 32767), i * 2);
}
const header = Buffer.alloc(44);
header.write("RIFF", 0);
// The RIFF size leaves out its own first eight bytes: 36 remaining header bytes plus 288000 of
// samples.
header.writeUInt32LE(36 + data.length, 4);
header.write("WAVE", 8);
header.write("fmt ", 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write("data", 36);
header.writeUInt32LE(data.length, 40);
const out = path.join(root, "e2e", "fixtures", "voice-6s.wav");
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, Buffer.concat([header, data]));
process.stdout.write(`${out}\n`);
