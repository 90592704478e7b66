/*
 * Draws the top of the profile screen from its props alone and reports taps through two callbacks.
 * The signed-in flag decides whether the avatar and the edit button lead to the editor, while the
 * settings button is there in both cases.
 */
import { MdEdit, MdSettings } from "react-icons/md";
import appIconUrl from "../../assets/icon/app_icon.png";
import { AvatarRing } from "../../components/avatar-ring";
import { useLocalizations } from "../../l10n/localizations";
import { ProfileHeaderStat } from "./profile-header-stat";
import "./profile-header.css";

export interface ProfileHeaderProps {
  readonly signedIn: boolean;
  readonly avatarUrl: string;
  readonly nickname: string;
  /**
   * The label doubles as the React key of each figure, so the labels in one list must differ.
   */
  readonly stats: readonly { readonly value: string; readonly label: string; readonly caption: string }[];
  /**
   * Reached from both the avatar and the pencil button, and only while signed in.
   */
  readonly onEdit: () => void;
  readonly onSettings: () => void;
}

/** Who is signed in, the way into the editor and the settings, and the three figures. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const l10n = useLocalizations();
  const nickname = props.nickname.trim();
  // A nickname that is blank after trimming counts as missing: "  " gives the no-nickname text
  // when signed in and the not-signed-in text otherwise. A real nickname wins in either case.
  const name = nickname !== "" ? nickname : props.signedIn ? l10n.profileNoNickname : l10n.profileNotSignedIn;
  // Built once and placed in a button when signed in or a plain span when not, so the picture is
  // the same but a signed-out user has nothing to press.
  const avatar = <AvatarRing imageUrl={props.avatarUrl} size={64} placeholder={appIconUrl} />;
  return (
    <header className="profile-header">
      <div className="profile-header-row">
        {props.signedIn ? (
          <button
            type="button"
            className="profile-header-avatar"
            aria-label={l10n.profileEditLabel}
            onClick={props.onEdit}
          >
            {avatar}
          </button>
        ) : (
          <span className="profile-header-avatar">{avatar}</span>
        )}
        <div className="profile-header-names">
          <h1 className="profile-header-name">{name}</h1>
          <p className="profile-header-hint">{l10n.profileTapAvatarHint}</p>
        </div>
        {props.signedIn ? (
          <button
            type="button"
            className="profile-header-square"
            aria-label={l10n.profileEditLabel}
            title={l10n.profileEditLabel}
            onClick={props.onEdit}
          >
            <MdEdit size={20} aria-hidden="true" />
          </button>
        ) : null}
        <button
          type="button"
          className="profile-header-square"
          aria-label={l10n.profileOpenSettings}
          title={l10n.profileOpenSettings}
          onClick={props.onSettings}
        >
          <MdSettings size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="profile-header-stats">
        {props.stats.map((stat) => (
          <ProfileHeaderStat key={stat.label} {...stat} />
        ))}
      </div>
    </header>
  );
}
