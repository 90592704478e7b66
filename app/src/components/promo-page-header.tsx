/*
 * Lays out a page's h1 title and subtitle, with whatever node the caller passes as trailing placed
 * after the text block.
 */
import type { ReactNode } from "react";
import "./promo-page-header.css";

export function PromoPageHeader(props: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <header className="promo-page-header">
      <div className="promo-page-header-text">
        <h1 className="promo-page-header-title">{props.title}</h1>
        <p className="promo-page-header-subtitle">{props.subtitle}</p>
      </div>
      {props.trailing}
    </header>
  );
}
