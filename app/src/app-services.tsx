import { createContext, type ReactNode, useContext, useState } from "react";
import type { ApiClient } from "./api/api-client";
import { createApiClient, sessionToken } from "./api/app-api-client";
import { BannerApi } from "./api/banner-api";
import { AuthStore, type AuthStoreImpl } from "./auth/auth-store";
import { PromoBannerStore } from "./components/promo-banner-store";
import type { AudioRecorder } from "./platform/audio-recorder";
import { type ImagePicker, pickImageFromGallery } from "./platform/image-picker";
import { NetworkStatus } from "./platform/offline-shell";
import { openPreferenceStore, type PreferenceStore } from "./platform/preferences";
import { createShakeSensor } from "./platform/shake-sensor";
import { AudioPlayerService } from "./services/audio-player-service";
import { OfflineWorkStore } from "./services/offline-works";
import { SleepTimer } from "./services/sleep-timer";
import { appLogger } from "./utils/app-logger";

/** Everything a screen takes from outside itself: one object, set once at the root. */
export interface AppServices {
  /**
   * The client API objects are built on: with the session token at each request, or never
   * sending one (banners, version check).
   */
  readonly apiClient: (withToken: boolean) => ApiClient;
  /** The session: read `isLoggedIn` when loading or acting, never cache it. */
  readonly auth: AuthStoreImpl;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly banners: PromoBannerStore;
  /** Whether the device has a network. */
  readonly network: NetworkStatus;
  /** The one audio player (`AudioPlayerService.instance` in the app). */
  readonly audioPlayer: AudioPlayerService;
  /** Ready works kept on the device for the signed-in account. */
  readonly offlineWorks: OfflineWorkStore;
  /** Pauses the one player after a while or at the end of a story or list. */
  readonly sleepTimer: SleepTimer;
  /** A new microphone recorder; its code loads with the first screen that records. */
  readonly createRecorder: () => Promise<AudioRecorder>;
  /** The gallery picker (a hidden file input on the web and in the WebView). */
  readonly pickImage: ImagePicker;
  /** Runs once the first-use legal gate is through (the start-up version check plugs in here). */
  readonly onShellStarted: () => void;
}

function restoredSleepTimer(): SleepTimer {
  const timer = new SleepTimer(AudioPlayerService.instance, {
    shake: createShakeSensor(),
    preferences: openPreferenceStore,
  });
  void timer.restore();
  return timer;
}

/** The services of the running app. */
export function createAppServices(): AppServices {
  const apiClient = (withToken: boolean) => createApiClient(withToken ? sessionToken : undefined);
  const services: AppServices = {
    apiClient,
    auth: AuthStore,
    preferences: openPreferenceStore,
    banners: new PromoBannerStore(() => new BannerApi(apiClient(false))),
    network: new NetworkStatus(),
    audioPlayer: AudioPlayerService.instance,
    sleepTimer: restoredSleepTimer(),
    offlineWorks: new OfflineWorkStore(AuthStore, {
      accountId: () =>
        import("./api/profile-api").then(
          async (m) => (await new m.ProfileApi(apiClient(true)).getProfile()).userId,
        ),
    }),
    pickImage: pickImageFromGallery,
    createRecorder: () => import("./platform/audio-recorder").then((m) => m.createAudioRecorder()),
    onShellStarted: () => {
      // the check and its dialogs load after the first screen
      import("./services/app-version-service")
        .then((m) => m.AppVersionService.of(services).checkOnStartup())
        .catch((error: unknown) => appLogger.warning("启动版本检查未能运行", { error }));
    },
  };
  return services;
}

let rootServices: AppServices | undefined;

/** The services of the mounted root, for code that runs outside components (page openers). */
export function currentAppServices(): AppServices {
  rootServices ??= createAppServices();
  return rootServices;
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider(props: { services: AppServices; children: ReactNode }) {
  // one root at a time: openers outside components see the same services as the screens
  rootServices = props.services;
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

/** The app's services; outside a provider, those of the running app. */
export function useServices(): AppServices {
  return useContext(ServicesContext) ?? currentAppServices();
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
