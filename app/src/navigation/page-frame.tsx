import type { ReactNode } from "react";
import { AppNavBar } from "../components/app-nav-bar";
import "./page-frame.css";

/** A pushed page's frame: the title bar with back, and the body below it. */
export function PageFrame(props: { title?: string; children: ReactNode }) {
  return (
    <div className="page-frame">
      <AppNavBar title={props.title} />
      <div className="page-frame-body">{props.children}</div>
    </div>
  );
}
