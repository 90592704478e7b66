/**
 * Draws the live waveform off the page's main thread: its canvas is handed over here, so a level
 * report costs the page one message and no frame of its own.
 */
import { LiveWaveformBars, type LiveWaveformMessage } from "./live-waveform-bars";

let bars: LiveWaveformBars | undefined;

globalThis.addEventListener("message", (event: MessageEvent<LiveWaveformMessage>) => {
  const message = event.data;
  switch (message.type) {
    case "start":
      bars = new LiveWaveformBars(message.canvas, message.colour, message.level, message.size);
      break;
    case "level":
      bars?.setLevel(message.level, message.reducedMotion);
      break;
    case "size":
      bars?.resize(message.size);
      break;
    case "colour":
      bars?.recolour(message.colour);
      break;
  }
});
