import { createContext, type ReactNode, useContext, useState } from "react";
import type { ApiClient } from "./api/api-client";
import type { AuthStoreImpl } from "./auth/auth-store";
import type { LocaleStoreImpl } from "./config/locale-store";
import type { AppNavigator, BrowserHistory } from "./navigation/navigator";
import type { PageNavigationIntents } from "./navigation/page-navigation-intents";
import type { AudioRecorder } from "./platform/audio-recorder";
import type { ImagePicker } from "./platform/image-picker";
import type { NetworkStatus, ServiceReachability } from "./platform/offline-shell";
import type { PreferenceStore } from "./platform/preferences";
import type { RecordingLimit } from "./platform/recording-limit";
import type { SystemNotifier } from "./platform/system-notifications";
import type { AudioPlayerService } from "./services/audio-player-service";
import type { OfflineWorkStore } from "./services/offline-works";
import type { SleepTimer } from "./services/sleep-timer";
import type { UnansweredWrites } from "./services/unanswered-writes";
import type { WechatPayService } from "./services/wechat-pay-service";
import type { NightModeStoreImpl } from "./theme/night-mode";
import type { ToastController } from "./utils/app-toast";
import type { Deferred } from "./utils/deferred";
import type { QueryCache } from "./utils/query-cache";

/**
 * Everything a screen takes from outside itself: one object, built once at start by
 * `createAppServices()` in `app-composition.ts` and set at the root.
 */
export interface AppServices {
  /**
   * The client API objects are built on: with the session token at each request, or never
   * sending one (banners, version check).
   */
  readonly apiClient: (withToken: boolean) => ApiClient;
  /** The session: read `isLoggedIn` when loading or acting, never cache it. */
  readonly auth: AuthStoreImpl;
  /** The language: the stored choice and the locale in force (`LocaleStore`). */
  readonly locale: LocaleStoreImpl;
  readonly preferences: () => Promise<PreferenceStore>;
  /** The night look (`NightMode`): the choice and the look in force. */
  readonly nightMode: NightModeStoreImpl;
  /** Whether the last request reached the service (what the transports report). */
  readonly reachability: ServiceReachability;
  /** The one cache of the service's data every screen reads (`services/server-data.ts`). */
  readonly serverData: QueryCache;
  /** Whether the device has a network. */
  readonly network: NetworkStatus;
  /** The one audio player. */
  readonly audioPlayer: AudioPlayerService;
  /** Ready works kept on the device for the signed-in account. */
  readonly offlineWorks: OfflineWorkStore;
  /**
   * Pauses the one player after a while or at the end of a story or list; its code loads after
   * the first screen, and at the latest with the first audio.
   */
  readonly sleepTimer: Deferred<SleepTimer>;
  /** A new microphone recorder; its code loads with the first screen that records. */
  readonly createRecorder: () => Promise<AudioRecorder>;
  /** The longest take, for every screen that records. */
  readonly recordingLimit: RecordingLimit;
  /** The gallery picker (a hidden file input on the web and in the WebView). */
  readonly pickImage: ImagePicker;
  /**
   * The browser's history the shell's pages walk and its address, which a reload comes back to;
   * tests without one start on Home with no history of their own.
   */
  readonly browserHistory?: BrowserHistory;
  /** The one stack of pages, dialogs and sheets over the shell. */
  readonly navigator: AppNavigator;
  /** The one toast slot: a new toast replaces the one showing. */
  readonly toasts: ToastController;
  /** One-shot hand-overs between screens (a role to preselect, the works to show). */
  readonly intents: PageNavigationIntents;
  /** Request ids of writes whose answer was lost, so a second try is the same write. */
  readonly unansweredWrites: UnansweredWrites;
  /** The WeChat SDK's holder; nothing registers with WeChat (there is no in-app payment). */
  readonly wechatPay: WechatPayService;
  /** The system's notifications, for what happens while the app is in the background. */
  readonly notifications: SystemNotifier;
  /** Runs once the first-use legal gate is through (the start-up version check plugs in here). */
  readonly onShellStarted: () => void;
  /**
   * Runs `task` once Home's first data has been drawn, when the main thread is idle: what the
   * first screen does without (the other tabs, the version check) waits for it.
   */
  readonly afterFirstScreen: (task: () => void) => void;
}

/** Where a dialog or sheet is shown, and the language its labels are in. */
export type Overlays = Pick<AppServices, "navigator" | "locale">;

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

/** The app's services, from the provider at the root. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices() outside <AppServicesProvider>");
  return services;
}

/**
 * The screen's API object, made once from `factory` (`createAuthApi`, `createDefaultApi`, ...)
 * over the services' client. `withToken` false for the areas that never send the session.
 */
export function useApi<T>(factory: (client: ApiClient) => T, options: { withToken?: boolean } = {}): T {
  const services = useServices();
  const [api] = useState(() => factory(services.apiClient(options.withToken ?? true)));
  return api;
}
