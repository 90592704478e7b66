/*
 * Edits a copy of the profile's nickname, bio and avatar address in local state. Picking an image
 * uploads it and puts the returned address into that state; saving checks the nickname and sends
 * all three values in one update. The two jobs have a task each, so a second tap on either does
 * not start it twice. After every wait the page checks that it is still there before it shows a
 * toast or closes itself.
 */
import { useId, useState } from "react";
import { MdPhotoCamera } from "react-icons/md";
import { createProfileApi, createUploadApi } from "../../api/app-api";
import type { UserProfile } from "../../api/profile-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import { useApi, useServices } from "../../app-services";
import appIconUrl from "../../assets/icon/app_icon.png";
import { AppLoadingIndicator } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { paletteVar } from "../../theme/theme-variables";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import {
  avatarKeyPrefix,
  graphemes,
  limitNicknameInput,
  nicknameMaxLength,
  nicknameProblem,
} from "./profile-edit-rules";
import "./profile-edit-page.css";

/**
 * Avatar, nickname and bio of the signed-in user. A picked avatar is uploaded at once; the
 * profile changes only on Save, which closes the page with true.
 */
export function ProfileEditPage(props: { profile: UserProfile }) {
  const l10n = useLocalizations();
  const route = useRoute<boolean>();
  const alive = useAlive();
  const services = useServices();
  const profileApi = useApi(createProfileApi);
  const uploadApi = useApi(createUploadApi);
  const nicknameId = useId();
  const bioId = useId();
  // The three fields take the profile's values on the first render only; a different profile
  // passed in later would not overwrite the edits.
  const [nickname, setNickname] = useState(props.profile.nickname);
  const [bio, setBio] = useState(props.profile.description);
  const [avatarUrl, setAvatarUrl] = useState(props.profile.avatar);
  // Two tasks, not one: a running save disables Save and Cancel and hides the back button, while a
  // running upload only puts a veil over the picture.
  const upload = useExclusiveTask();
  const save = useExclusiveTask();
  const saving = save.busy;
  const uploading = upload.busy;

  const pickAndUploadAvatar = () =>
    upload.run(async () => {
      // A picker that fails counts as one closed without a choice: no toast and no upload.
      const picked = await services.pickImage().catch(() => undefined);
      if (!picked || !alive()) return;
      try {
        const file = await uploadApi.uploadAvatar(picked.bytes, picked.name, avatarKeyPrefix);
        if (!alive()) return;
        // Changes the form only. The address reaches the profile when submit sends it, so leaving
        // the page drops it.
        setAvatarUrl(file.imgUrl);
        services.toasts.show(l10n.profileEditAvatarUploaded);
      } catch (error) {
        // The avatar address is set only after a successful upload, so a failure leaves the
        // previous picture in the form.
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.profileEditUploadFailed, l10n));
      }
    });

  // The nickname is checked again although the field limits typing, because the two count
  // differently: the field counts visible characters, the save UTF-16 code units. 26 simple emoji
  // fit the field's 50 but are 52 units, so they are stopped here.
  const submit = () =>
    save.run(async () => {
      const problem = nicknameProblem(nickname);
      if (problem === "empty") {
        services.toasts.show(l10n.profileEditNicknameRequired);
        return;
      }
      if (problem === "tooLong") {
        services.toasts.show(l10n.profileEditNicknameTooLong);
        return;
      }
      try {
        // All three values go out every time, changed or not; a cleared bio is sent as an empty
        // string.
        await profileApi.updateProfile({
          nickname: nickname.trim(),
          avatar: avatarUrl.trim(),
          description: bio.trim(),
        });
        // Without this check a page that has already gone would still show a toast and pop a
        // route.
        if (!alive()) return;
        services.toasts.show(l10n.profileEditSaved);
        // Resolves the opener's promise with true, its sign that the profile has changed; Cancel
        // pops without a value.
        route?.pop(true);
      } catch (error) {
        // The field states are not touched on failure, so the edits are still there for another
        // try.
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.profileEditSaveFailed, l10n));
      }
    });

  // Used for display only. A blank address shows the app icon, but the icon's address never enters
  // the form, so the save still sends an empty avatar.
  const shownAvatar = avatarUrl.trim();
  // The counter and the nickname field both count visible characters, so a family emoji made of
  // several joined ones adds 1. The counter can therefore read 26/50 for a nickname that the save
  // turns down as too long.
  return (
    <div className="profile-edit-page">
      <AppNavBar title={l10n.profileEditTitle} showBack={!saving} />
      <div className="profile-edit-body">
        {/* the picture and its caption are one target: either tap changes the avatar */}
        <button
          type="button"
          className="profile-edit-avatar-button"
          aria-busy={uploading}
          onClick={() => void pickAndUploadAvatar()}
        >
          <span className="profile-edit-avatar">
            <img src={shownAvatar === "" ? appIconUrl : shownAvatar} alt="" />
            {uploading ? (
              <span className="profile-edit-avatar-veil" role="status" aria-label={l10n.profileEditUploading}>
                <AppLoadingIndicator size={26} color={paletteVar("white")} />
              </span>
            ) : null}
            <span className="profile-edit-avatar-camera" aria-hidden="true">
              <MdPhotoCamera size={16} />
            </span>
          </span>
          <span className="profile-edit-avatar-caption">{l10n.profileEditChangeAvatar}</span>
        </button>
        <div className="profile-edit-card">
          <label className="profile-edit-label" htmlFor={nicknameId}>
            {l10n.profileEditNickname}
          </label>
          <input
            id={nicknameId}
            className="profile-edit-field"
            type="text"
            value={nickname}
            placeholder={l10n.profileEditNicknameHint}
            onChange={(event) => setNickname(limitNicknameInput(event.target.value))}
          />
          <span className="profile-edit-counter" aria-hidden="true">
            {graphemes(nickname).length}/{nicknameMaxLength}
          </span>
          <label className="profile-edit-label" htmlFor={bioId}>
            {l10n.profileEditBio}
          </label>
          <textarea
            id={bioId}
            className="profile-edit-field profile-edit-bio"
            rows={4}
            value={bio}
            placeholder={l10n.profileEditBioHint}
            onChange={(event) => setBio(event.target.value)}
          />
        </div>
      </div>
      <div className="profile-edit-actions">
        <button
          type="button"
          className="app-outlined-button profile-edit-button"
          disabled={saving}
          onClick={() => route?.pop()}
        >
          {l10n.commonCancel}
        </button>
        <button
          type="button"
          className="app-primary-button profile-edit-button"
          disabled={saving}
          onClick={() => void submit()}
        >
          {saving ? l10n.profileEditSaving : l10n.profileEditSave}
        </button>
      </div>
    </div>
  );
}
