/*
 * Draws the controls above the works list and keeps no state of its own. Each figure, field value
 * and pressed pill is read from the library handle's state, and each user action calls a method on
 * that same handle, whose next state redraws the controls.
 */
import type { RefObject } from "react";
import { MdClose, MdSearch } from "react-icons/md";
import type { VoiceRoleItem } from "../../api/voice-models";
import { AvatarRing } from "../../components/avatar-ring";
import { useLocalizations } from "../../l10n/localizations";
import type { LibraryPageHandle } from "./library-page-model";

/**
 * The order here is the order of the pills on screen. These strings are also passed as they stand
 * to setWorkStatusFilter and compared with state.statusFilter, so they must match the values the
 * model uses.
 */
const statusValues = ["all", "in_progress", "ready", "failed"] as const;

/** The works tab's head: its figures, the search field and the role and status filters. */
export function LibraryWorksFilters(props: {
  library: LibraryPageHandle<VoiceRoleItem>;
  /**
   * The ref is owned by the caller, which lets code outside this component focus the search field.
   */
  searchInput: RefObject<HTMLInputElement | null>;
}) {
  const l10n = useLocalizations();
  const state = props.library.state;
  // Keying the record by the union of statusValues makes the compiler reject a status without a
  // label: adding a fifth value above fails to build until it gets a text here.
  const statusLabels: Record<(typeof statusValues)[number], string> = {
    all: l10n.worksStatusAll,
    in_progress: l10n.workStatusGenerating,
    ready: l10n.workStatusReady,
    failed: l10n.workStatusFailed,
  };

  // The field shows searchText, but the clear button depends on keyword, so the two are separate
  // conditions. The role pills come from the same list as the role figure: three roles show the
  // figure 3 and four pills, counting the one for all. A role whose displayName is blank, such as
  // two spaces, trims to an empty string and is labelled with its roleType.
  return (
    <>
      <div className="library-works-stats">
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.worksTotal}</span>
          <span className="library-works-stat-label">{l10n.worksStatWorks}</span>
        </div>
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.roles.length}</span>
          <span className="library-works-stat-label">{l10n.worksStatRoles}</span>
        </div>
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.totalDurationText}</span>
          <span className="library-works-stat-label">{l10n.worksStatDuration}</span>
        </div>
      </div>

      <form
        className="library-works-search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field arrives here, while the clear button has type button and so does not submit.
          event.preventDefault();
          props.library.submitSearch();
        }}
      >
        <MdSearch size={20} aria-hidden="true" className="library-works-search-icon" />
        <input
          ref={props.searchInput}
          type="search"
          enterKeyHint="search"
          className="library-works-search-input"
          placeholder={l10n.worksSearchHint}
          aria-label={l10n.worksSearchHint}
          value={state.searchText}
          onChange={(event) => props.library.setSearchText(event.target.value)}
        />
        {state.keyword !== "" ? (
          <button
            type="button"
            className="library-works-search-clear"
            aria-label={l10n.worksSearchClear}
            title={l10n.worksSearchClear}
            onClick={() => props.library.clearWorkKeyword()}
          >
            <MdClose size={18} aria-hidden="true" />
          </button>
        ) : null}
      </form>

      <fieldset className="library-pill-row" aria-label={l10n.worksRoleFilterLabel}>
        <button
          type="button"
          className="library-pill"
          aria-pressed={state.roleFilter === "all"}
          onClick={() => props.library.setWorkRoleFilter("all")}
        >
          {l10n.libraryAll}
        </button>
        {state.roles.map((role) => (
          <button
            key={role.roleCode}
            type="button"
            className="library-pill library-pill-role"
            aria-pressed={state.roleFilter === role.roleCode}
            onClick={() => props.library.setWorkRoleFilter(role.roleCode)}
          >
            <AvatarRing imageUrl={role.avatar.imgUrl} size={22} />
            <span>{role.displayName.trim() !== "" ? role.displayName : role.roleType}</span>
          </button>
        ))}
      </fieldset>

      <fieldset className="library-pill-row" aria-label={l10n.worksStatusFilterLabel}>
        {statusValues.map((value) => (
          <button
            key={value}
            type="button"
            className="library-pill"
            aria-pressed={state.statusFilter === value}
            onClick={() => props.library.setWorkStatusFilter(value)}
          >
            {statusLabels[value]}
          </button>
        ))}
      </fieldset>
    </>
  );
}
