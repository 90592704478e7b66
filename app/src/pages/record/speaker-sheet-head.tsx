import { MdClose } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import type { RouteHandle } from "../../navigation/navigator";

/** The title of a sheet on the voice roles page, naming the sheet's dialog, and its close control. */
export function SpeakerSheetHead(props: {
  route: Pick<RouteHandle, "titleId"> & { pop(): void };
  title: string;
}) {
  const l10n = useLocalizations();
  return (
    <div className="speaker-sheet-head">
      <h2 id={props.route.titleId} className="speaker-sheet-title">
        {props.title}
      </h2>
      <button
        type="button"
        className="speaker-sheet-close"
        aria-label={l10n.speakerSheetClose}
        title={l10n.speakerSheetClose}
        onClick={() => props.route.pop()}
      >
        <MdClose size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
