import { type ReactNode, useId } from "react";
import "./settings-section.css";

/** A small grey heading above a column of setting rows. */
export function SettingsSection(props: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="settings-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-section-title">
        {props.title}
      </h2>
      <div className="settings-section-rows">{props.children}</div>
    </section>
  );
}
