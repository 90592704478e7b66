import { useLocalizations } from "../../l10n/localizations";
import { ProfileDayBar } from "./profile-day-bar";
import type { DayBar } from "./profile-rules";
import "./profile-weekly-card.css";

/** "This week": the listen count and one bar per day. */
export function ProfileWeeklyCard(props: { signedIn: boolean; count: number; bars: readonly DayBar[] }) {
  const l10n = useLocalizations();
  return (
    <section className="profile-weekly-card" aria-label={l10n.profileWeeklyTitle}>
      <div className="profile-weekly-card-head">
        <h2 className="profile-weekly-card-title">{l10n.profileWeeklyTitle}</h2>
        <span className="profile-weekly-card-count">
          {props.signedIn ? l10n.profileWeeklyListens(props.count) : l10n.profileWeeklySignIn}
        </span>
      </div>
      <div className="profile-weekly-card-bars">
        {props.bars.map((bar, index) => (
          // days may repeat a label; their order is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the only key
          <ProfileDayBar key={index} bar={bar} />
        ))}
      </div>
    </section>
  );
}
