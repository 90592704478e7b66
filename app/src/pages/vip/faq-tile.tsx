/*
 * Draws a question button with its answer below, holding no open state: the parent passes expanded
 * and flips it in onToggle.
 */
import { useId } from "react";
import { MdExpandMore } from "react-icons/md";
import "./faq-tile.css";

export function FaqTile(props: {
  question: string;
  answer: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  // The answer stays mounted while closed, so aria-controls keeps pointing at an element with this
  // id.
  const answerId = useId();
  return (
    <div className={props.expanded ? "faq-tile faq-tile-expanded" : "faq-tile"}>
      <button
        type="button"
        className="faq-tile-question"
        aria-expanded={props.expanded}
        aria-controls={answerId}
        onClick={props.onToggle}
      >
        <span>{props.question}</span>
        <MdExpandMore className="faq-tile-chevron" size={22} aria-hidden="true" />
      </button>
      <div id={answerId} className="faq-tile-answer" hidden={!props.expanded}>
        <p>{props.answer}</p>
      </div>
    </div>
  );
}
