import type { DayBar } from "./profile-rules";
import "./profile-day-bar.css";

const barMaxHeight = 44;

/** One day of the weekly card: a bar bottom-aligned at its share of the busiest day. */
export function ProfileDayBar(props: { bar: DayBar }) {
  const { bar } = props;
  const height = barMaxHeight * Math.max(0.08, bar.fraction);
  return (
    <div className="profile-day-bar" data-today={bar.isToday}>
      <div className="profile-day-bar-track">
        <div className="profile-day-bar-fill" data-pale={bar.pale} style={{ height }} />
      </div>
      <span className="profile-day-bar-label">{bar.label}</span>
    </div>
  );
}
