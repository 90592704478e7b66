/**
 * The names of the pushed pages with their props and results, and the shape of the route table
 * (`routes.ts`). Openers import this, never the table, so no page's code is reachable from them.
 */
import type { ComponentType } from "react";
import type { ApiClient } from "../api/api-client";
import type { UserProfile } from "../api/profile-api";
import type { AppShellController } from "../app-shell-scope";
import type { ShellTexts } from "../l10n/shell-texts";
import type { VoiceRolePageResult } from "./voice-role-page-result";

type NoProps = Record<string, never>;

/** Every pushed page: its props and the result it closes with (undefined by a back action). */
export interface PageTypes {
  /** Closes with true after a completed sign-in. */
  login: { props: NoProps; result: boolean };
  legalWebView: { props: { title: string; url: string }; result: undefined };
  helpFeedback: { props: NoProps; result: undefined };
  /** Plans, benefits and FAQ signed out too; "go_home" when the success sheet sends the user on. */
  vip: { props: NoProps; result: string };
  /** The user's own reading saved as a work; reached from Home's self-recording card. */
  selfRecord: { props: NoProps; result: undefined };
  /** The user's voice roles; closes with what the user asked to do next, if anything. */
  voiceRoles: { props: NoProps; result: VoiceRolePageResult };
  /**
   * Closes with true when the user signed out, "deregistered" when the account's deletion was
   * asked for (the page has said what happens next).
   */
  settings: { props: NoProps; result: boolean | "deregistered" };
  /** Closes with true once the profile has been saved. */
  profileEdit: { props: { profile: UserProfile }; result: boolean };
}

export type PageName = keyof PageTypes;
export type PagePropsOf<N extends PageName> = PageTypes[N]["props"];
export type PageResultOf<N extends PageName> = PageTypes[N]["result"];

/** What a page's props are read back with after a reload: the app's API client. */
export interface PageRestoreServices {
  readonly apiClient: (withToken: boolean) => ApiClient;
  readonly toasts: { show(message: string): void };
  readonly locale: { readonly currentLocale: string };
}

/** How a page stands in the app's address ("#/me/settings"), so a reload opens it again. */
export interface PageAddressEntry<Props, Result> {
  /** Its segment of the address; one per page. */
  readonly path: string;
  /** What of its props the address keeps (in its query and history entry). */
  readonly params?: (props: Props) => Record<string, string>;
  /**
   * The props a reload opens it with, from those params; undefined leaves it closed. Pages
   * without props need none.
   */
  readonly props?: (
    params: Readonly<Record<string, string>>,
    services: PageRestoreServices,
  ) => Props | undefined | Promise<Props | undefined>;
  /** For a page a reload opened, what its opener does with the result it closes with. */
  readonly afterRestore?: (
    result: Result | undefined,
    shell: AppShellController,
    services: PageRestoreServices,
  ) => void;
}

export interface PageRouteEntry<Props, Result = unknown> {
  /** The page's code; `fresh` is an address to import it from instead, on a retry. */
  readonly load: (fresh?: string) => Promise<ComponentType<Props>>;
  /** Opening the page signs in first when nobody is. */
  readonly signIn: boolean;
  /** The title the page's frame shows while its code loads. */
  readonly frameTitle?: (l10n: ShellTexts, props: Props) => string;
  /** Pages without one (the sign-in) leave the address as it was. */
  readonly address?: PageAddressEntry<Props, Result>;
}

/** One entry for every page name. */
export type PageRouteTable = { readonly [N in PageName]: PageRouteEntry<PagePropsOf<N>, PageResultOf<N>> };
