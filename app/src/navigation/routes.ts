/**
 * Every pushed page, named once in `page-types.ts` with its props and result, and here with how
 * its code is loaded and whether it needs a signed-in user. This module imports no page, so a
 * page's code loads only when it is opened; the composition root hands it to the opener.
 */
import type { PageRouteTable } from "./page-types";

export const pageRoutes: PageRouteTable = {
  login: {
    load: () => import("../pages/login/login-page").then((m) => m.LoginPage),
    signIn: false,
  },
  legalWebView: {
    load: () => import("../pages/web/legal-webview-page").then((m) => m.LegalWebViewPage),
    signIn: false,
    frameTitle: (_l10n, props) => props.title,
  },
  helpFeedback: {
    load: () => import("../pages/web/help-feedback-webview-page").then((m) => m.HelpFeedbackWebViewPage),
    signIn: false,
  },
  vip: {
    load: () => import("../pages/vip/vip-page").then((m) => m.VipPage),
    signIn: false,
  },
  selfRecord: {
    load: () => import("../pages/self-record/self-record-page").then((m) => m.SelfRecordPage),
    signIn: true,
  },
  voiceRoles: {
    load: () => import("../pages/record/voice-role-page").then((m) => m.VoiceRolePage),
    signIn: true,
    frameTitle: (l10n) => l10n.voiceRolesTitle,
  },
  settings: {
    load: () => import("../pages/settings/settings-page").then((m) => m.SettingsPage),
    // language, documents and help are for everyone; the account rows show when signed in
    signIn: false,
    frameTitle: (l10n) => l10n.settingsTitle,
  },
  profileEdit: {
    load: () => import("../pages/profile/profile-edit-page").then((m) => m.ProfileEditPage),
    signIn: true,
    frameTitle: (l10n) => l10n.profileEditTitle,
  },
};
