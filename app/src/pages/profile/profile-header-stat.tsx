import "./profile-header-stat.css";

/** One of the header's three figures: a large value, its label and a caption. */
export function ProfileHeaderStat(props: { value: string; label: string; caption: string }) {
  return (
    <div className="profile-header-stat">
      <span className="profile-header-stat-value">{props.value}</span>
      <span className="profile-header-stat-label">{props.label}</span>
      <span className="profile-header-stat-caption">{props.caption}</span>
    </div>
  );
}
