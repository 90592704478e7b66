import { liveWaveformBarHeight, liveWaveformSize } from "../utils/amplitude-mapper";
import "./live-waveform.css";

const { barCount, minBarHeight, height } = liveWaveformSize;
/** Half of what each bar adds above its base at full level. */
const halfReach = Array.from(
  { length: barCount },
  (_, i) => (liveWaveformBarHeight(i, 1) - minBarHeight) / 2,
);

function clampLevel(level: number): number {
  return Number.isNaN(level) ? 0 : Math.min(1, Math.max(0, level));
}

function Row(props: { part: "top" | "base" | "bottom"; transform?: string }) {
  return (
    <div className={`live-waveform-row live-waveform-${props.part}`} style={{ transform: props.transform }}>
      {halfReach.map((half, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row
          key={index}
          className="live-waveform-bar"
          style={{ height: props.part === "base" ? minBarHeight : half }}
        />
      ))}
    </div>
  );
}

/**
 * The recorder's level as moving bars, each its fixed base plus a part above and below that
 * grows with the level. The growing parts share one vertical scale per side, so a level report
 * is two transforms easing over 140 ms on the compositor, with nothing drawn per frame.
 */
export function LiveWaveform(props: { level: number }) {
  const scale = `scaleY(${clampLevel(props.level)})`;
  return (
    <div className="live-waveform" aria-hidden="true" style={{ height }}>
      <Row part="top" transform={scale} />
      <Row part="base" />
      <Row part="bottom" transform={scale} />
    </div>
  );
}
