/*
 * Prints the process's resident memory at the start, after three syntheses run at once, after one
 * MP3 encoding, and several times more while the pool sits idle before closing.
 */
import { findStory } from "../src/catalogue/stories.ts";
import { SpeechPool } from "../src/speech/speech.ts";

const mb = () => `${(process.memoryUsage().rss / 1048576).toFixed(0)} MB`;
const text = Array.from({ length: 12 }, () => findStory("sleep_moon_boat")?.textZh ?? "").join("");
const pool = new SpeechPool(2, 120000, Number(process.argv[2] ?? 5000));
console.log("start", mb());
const t = Date.now();
const wavs = await Promise.all([0, 1, 2].map(() => pool.synthesize({ text, language: "zh" })));
console.log(
  "synth",
  Date.now() - t,
  "ms",
  mb(),
  wavs.map((w) => w.wav.length),
);
const mp3 = await pool.encodeMp3(wavs[0].wav);
console.log("mp3", mp3.length, mb());
// Drops this script's references to the WAV buffers, so they don't hold memory during the idle
// readings.
wavs.length = 0;
for (const s of [2, 8, 15, 30]) {
  await new Promise((r) => setTimeout(r, ((s - (s === 2 ? 0 : 0)) * 1000) / 2));
  console.log(`+${s}`, mb());
}
await pool.close();
