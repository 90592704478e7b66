/*
 * Shows three fixed questions from the localizations and keeps track of which are open. The tiles
 * hold no state, so several can be open at once.
 */
import { useState } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { FaqTile } from "./faq-tile";
import "./vip-card.css";

export function VipFaqCard() {
  const l10n = useLocalizations();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const entries = [
    [l10n.vipFaqQuestion1, l10n.vipFaqAnswer1],
    [l10n.vipFaqQuestion2, l10n.vipFaqAnswer2],
    [l10n.vipFaqQuestion3, l10n.vipFaqAnswer3],
  ] as const;
  const toggle = (index: number) =>
    setExpanded((open) => {
      // Copied because React skips the update when it gets the same Set object back.
      const next = new Set(open);
      // delete returns false when the index was absent, so one line toggles: with {0} open, 0
      // gives {} and 2 gives {0, 2}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <section className="vip-card">
      <div className="vip-card-head">
        <h2 className="vip-card-title">{l10n.vipFaqTitle}</h2>
      </div>
      <div className="vip-card-rows vip-card-rows-divided">
        {entries.map(([question, answer], index) => (
          <FaqTile
            key={question}
            question={question}
            answer={answer}
            expanded={expanded.has(index)}
            onToggle={() => toggle(index)}
          />
        ))}
      </div>
    </section>
  );
}
