/**
 * Every pushed page, named once in `page-types.ts` with its props and result, and here with how
 * its code is loaded and whether it needs a signed-in user. This module imports no page, so a
 * page's code loads only when it is opened; the composition root hands it to the opener.
 */

import { isLumivoStaticPage } from "../constants/legal-urls";
import { withAppTexts } from "../l10n/shell-localizations";
import { importPage } from "./page-import";
import type { PageRouteTable } from "./page-types";

/** The full set of texts is in by the time a routed page closes. */
const signedOutText = (locale: { readonly currentLocale: string }) =>
  withAppTexts(() => import("../l10n/localizations"))().then(
    (m) => m.localizationsOf(locale).profileSignedOut,
  );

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
    // only the app's own documents open from an address: a link cannot frame any page it likes
    address: {
      path: "document",
      params: (props) => ({ title: props.title, url: props.url }),
      props: ({ title, url }) => (title && url && isLumivoStaticPage(url) ? { title, url } : undefined),
    },
  },
  helpFeedback: {
    load: (fresh) =>
      importPage(() => import("../pages/web/help-feedback-webview-page"), fresh).then(
        (m) => m.HelpFeedbackWebViewPage,
      ),
    signIn: false,
    address: { path: "help" },
  },
  vip: {
    load: (fresh) => importPage(() => import("../pages/vip/vip-page"), fresh).then((m) => m.VipPage),
    signIn: false,
    address: {
      path: "vip",
      afterRestore: (result, shell, _services) => {
        if (result === "go_home") shell.setTab("home");
      },
    },
  },
  selfRecord: {
    load: (fresh) =>
      importPage(() => import("../pages/self-record/self-record-page"), fresh).then((m) => m.SelfRecordPage),
    signIn: true,
    address: { path: "self-record" },
  },
  voiceRoles: {
    load: (fresh) =>
      importPage(() => import("../pages/record/voice-role-page"), fresh).then((m) => m.VoiceRolePage),
    signIn: true,
    frameTitle: (l10n) => l10n.voiceRolesTitle,
    address: {
      path: "voice-roles",
      afterRestore: (result, shell, _services) => {
        if (result === "goRecord") shell.setTab("record");
        else if (result === "viewWorks") shell.setTab("content");
      },
    },
  },
  settings: {
    load: (fresh) =>
      importPage(() => import("../pages/settings/settings-page"), fresh).then((m) => m.SettingsPage),
    // language, documents and help are for everyone; the account rows show when signed in
    signIn: false,
    frameTitle: (l10n) => l10n.settingsTitle,
    address: {
      path: "settings",
      afterRestore: (result, shell, services) => {
        if (result !== true && result !== "deregistered") return;
        shell.setTab("home");
        if (result === true) void signedOutText(services.locale).then((text) => services.toasts.show(text));
      },
    },
  },
  profileEdit: {
    load: (fresh) =>
      importPage(() => import("../pages/profile/profile-edit-page"), fresh).then((m) => m.ProfileEditPage),
    signIn: true,
    frameTitle: (l10n) => l10n.profileEditTitle,
    // the form starts from the profile as the service has it
    address: {
      path: "profile-edit",
      props: async (_params, services) => {
        const { ProfileApi } = await import("../api/profile-api");
        return { profile: await new ProfileApi(services.apiClient(true)).getProfile() };
      },
    },
  },
};
