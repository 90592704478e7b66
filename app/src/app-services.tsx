import { createContext, type ReactNode, useContext, useState } from "react";
import type { ApiClient } from "./api/api-client";
import { createApiClient, sessionToken } from "./api/app-api-client";
import { BannerApi } from "./api/banner-api";
import { AuthStore, type AuthStoreImpl } from "./auth/auth-store";
import { PromoBannerStore } from "./components/promo-banner-store";
import type { AudioRecorder } from "./platform/audio-recorder";
import { NetworkStatus } from "./platform/offline-shell";
import { openPreferenceStore, type PreferenceStore } from "./platform/preferences";
import { AudioPlayerService } from "./services/audio-player-service";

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
  /** The one audio player (`AudioPlayerService.instance` in the app). */
  readonly audioPlayer: AudioPlayerService;
  /** A new microphone recorder; its code loads with the first screen that records. */
  readonly createRecorder: () => Promise<AudioRecorder>;
  /** Whether the device has a network. */
  readonly network: NetworkStatus;
  /** Runs once the first-use legal gate is through (the start-up version check plugs in here). */
  readonly onShellStarted: () => void;
}

/** The services of the running app. */
export function createAppServices(): AppServices {
  const apiClient = (withToken: boolean) => createApiClient(withToken ? sessionToken : undefined);
  return {
    apiClient,
    auth: AuthStore,
    preferences: openPreferenceStore,
    banners: new PromoBannerStore(() => new BannerApi(apiClient(false))),
    audioPlayer: AudioPlayerService.instance,
    createRecorder: () => import("./platform/audio-recorder").then((m) => m.createAudioRecorder()),
    network: new NetworkStatus(),
    onShellStarted: () => undefined,
  };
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
