import type { ReactNode } from "react";
import "./tab-page.css";

/** A tab screen's frame: clear of the status bar, with the tab's title on top. */
export function TabPage(props: { title?: string; children?: ReactNode }) {
  return (
    <section className="tab-page">
      {props.title ? <h1 className="tab-page-title">{props.title}</h1> : null}
      {props.children}
    </section>
  );
}
