/**
 * Every pushed page, named once: how its code is loaded and whether it needs a signed-in user.
 * This module imports no page, so a page's code loads only when it is opened.
 */
import type { ComponentType } from "react";
import type { UserProfile } from "../api/profile-api";
import type { AppLocalizations } from "../l10n/app-localizations";
import type { VoiceRolePageResult } from "../pages/record/voice-role-page-result";
import { importPage } from "./page-import";

export interface PageRouteEntry<Props, Result> {
  /** The page's code; `fresh` is an address to import it from instead, on a retry. */
  readonly load: (fresh?: string) => Promise<ComponentType<Props>>;
  /** Opening the page signs in first when nobody is. */
  readonly signIn: boolean;
  /** The title the page's frame shows while its code loads. */
  readonly frameTitle?: (l10n: AppLocalizations, props: Props) => string;
  /** Carries the props and result types; never set. */
  readonly types?: { readonly props: Props; readonly result: Result };
}

function page<Props, Result = undefined>(
  entry: PageRouteEntry<Props, Result>,
): PageRouteEntry<Props, Result> {
  return entry;
}

type NoProps = Record<string, never>;

export const pageRoutes = {
  /** Closes with true after a completed sign-in. */
  login: page<NoProps, boolean>({
    load: (fresh) => importPage(() => import("../pages/login/login-page"), fresh).then((m) => m.LoginPage),
    signIn: false,
  }),
  legalWebView: page<{ title: string; url: string }>({
    load: (fresh) =>
      importPage(() => import("../pages/web/legal-webview-page"), fresh).then((m) => m.LegalWebViewPage),
    signIn: false,
    frameTitle: (_l10n, props) => props.title,
  }),
  helpFeedback: page<NoProps>({
    load: (fresh) =>
      importPage(() => import("../pages/web/help-feedback-webview-page"), fresh).then(
        (m) => m.HelpFeedbackWebViewPage,
      ),
    signIn: false,
  }),
  /** Plans, benefits and FAQ signed out too; "go_home" when the success sheet sends the user on. */
  vip: page<NoProps, string>({
    load: (fresh) => importPage(() => import("../pages/vip/vip-page"), fresh).then((m) => m.VipPage),
    signIn: false,
  }),
  /** The user's own reading saved as a work; reached from Home's self-recording card. */
  selfRecord: page<NoProps>({
    load: (fresh) =>
      importPage(() => import("../pages/self-record/self-record-page"), fresh).then((m) => m.SelfRecordPage),
    signIn: true,
  }),
  /** The user's voice roles; closes with what the user asked to do next, if anything. */
  voiceRoles: page<NoProps, VoiceRolePageResult>({
    load: (fresh) =>
      importPage(() => import("../pages/record/voice-role-page"), fresh).then((m) => m.VoiceRolePage),
    signIn: true,
    frameTitle: (l10n) => l10n.voiceRolesTitle,
  }),
  /**
   * Closes with true when the user signed out, "deregistered" when the account's deletion was
   * asked for (the page has said what happens next).
   */
  settings: page<NoProps, boolean | "deregistered">({
    load: (fresh) =>
      importPage(() => import("../pages/settings/settings-page"), fresh).then((m) => m.SettingsPage),
    // language, documents and help are for everyone; the account rows show when signed in
    signIn: false,
    frameTitle: (l10n) => l10n.settingsTitle,
  }),
  /** Closes with true once the profile has been saved. */
  profileEdit: page<{ profile: UserProfile }, boolean>({
    load: (fresh) =>
      importPage(() => import("../pages/profile/profile-edit-page"), fresh).then((m) => m.ProfileEditPage),
    signIn: true,
    frameTitle: (l10n) => l10n.profileEditTitle,
  }),
} as const;

export type PageName = keyof typeof pageRoutes;
type TypesOf<N extends PageName> = NonNullable<(typeof pageRoutes)[N]["types"]>;
export type PagePropsOf<N extends PageName> = TypesOf<N>["props"];
export type PageResultOf<N extends PageName> = TypesOf<N>["result"];
