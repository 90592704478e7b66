/**
 * Every pushed page, named once in `page-types.ts` with its props and result, and here with how
 * its code is loaded and whether it needs a signed-in user. This module imports no page, so a
 * page's code loads only when it is opened; the composition root hands it to the opener.
 */
import { importPage } from "./page-import";
import type { PageRouteTable } from "./page-types";

export const pageRoutes: PageRouteTable = {
  login: {
    load: (fresh) => importPage(() => import("../pages/login/login-page"), fresh).then((m) => m.LoginPage),
    signIn: false,
  },
  legalWebView: {
    load: (fresh) =>
      importPage(() => import("../pages/web/legal-webview-page"), fresh).then((m) => m.LegalWebViewPage),
    signIn: false,
    frameTitle: (_l10n, props) => props.title,
  },
  helpFeedback: {
    load: (fresh) =>
      importPage(() => import("../pages/web/help-feedback-webview-page"), fresh).then(
        (m) => m.HelpFeedbackWebViewPage,
      ),
    signIn: false,
  },
  vip: {
    load: (fresh) => importPage(() => import("../pages/vip/vip-page"), fresh).then((m) => m.VipPage),
    signIn: false,
  },
  selfRecord: {
    load: (fresh) =>
      importPage(() => import("../pages/self-record/self-record-page"), fresh).then((m) => m.SelfRecordPage),
    signIn: true,
  },
  voiceRoles: {
    load: (fresh) =>
      importPage(() => import("../pages/record/voice-role-page"), fresh).then((m) => m.VoiceRolePage),
    signIn: true,
    frameTitle: (l10n) => l10n.voiceRolesTitle,
  },
  settings: {
    load: (fresh) =>
      importPage(() => import("../pages/settings/settings-page"), fresh).then((m) => m.SettingsPage),
    // language, documents and help are for everyone; the account rows show when signed in
    signIn: false,
    frameTitle: (l10n) => l10n.settingsTitle,
  },
  profileEdit: {
    load: (fresh) =>
      importPage(() => import("../pages/profile/profile-edit-page"), fresh).then((m) => m.ProfileEditPage),
    signIn: true,
    frameTitle: (l10n) => l10n.profileEditTitle,
  },
};
