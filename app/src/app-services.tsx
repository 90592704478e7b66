import { createContext, type ReactNode, useContext } from "react";
import { createAuthApi, createBannerApi, createDefaultApi, createProfileApi } from "./api/app-api";
import type { AuthApi } from "./api/auth-api";
import type { BannerApi } from "./api/banner-api";
import type { LumivoApi } from "./api/lumivo-api";
import type { ProfileApi } from "./api/profile-api";
import { AuthStore, type AuthStoreImpl } from "./auth/auth-store";
import { PromoBannerStore } from "./components/promo-banner-store";
import { openPreferenceStore, type PreferenceStore } from "./platform/preferences";

/** The API factories; a screen creates its objects once, when it is created, and keeps them. */
export interface ApiFactories {
  createDefaultApi(): LumivoApi;
  createAuthApi(): AuthApi;
  createProfileApi(): ProfileApi;
  createBannerApi(): BannerApi;
}

/** Everything a screen takes from outside itself: one object, set once at the root. */
export interface AppServices {
  readonly api: ApiFactories;
  /** The session: read `isLoggedIn` when loading or acting, never cache it. */
  readonly auth: AuthStoreImpl;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly banners: PromoBannerStore;
  /** Runs once the first-use legal gate is through (the start-up version check plugs in here). */
  readonly onShellStarted: () => void;
}

export const defaultApiFactories: ApiFactories = {
  createDefaultApi,
  createAuthApi,
  createProfileApi,
  createBannerApi,
};

/** The services of the running app. */
export function createAppServices(): AppServices {
  return {
    api: defaultApiFactories,
    auth: AuthStore,
    preferences: openPreferenceStore,
    banners: new PromoBannerStore(() => createBannerApi()),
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
