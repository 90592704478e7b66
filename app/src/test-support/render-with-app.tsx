/*
 * Builds a full set of app services over fakes and renders UI inside them. `createTestServices`
 * assembles the services, whose API clients share one session, transport and query cache, then
 * wires them for code outside components and registers them for the reset after the test.
 * `renderWithApp` calls it first, wraps the UI in the providers and returns the render result
 * merged with the app. The language in use is process-wide, so it is read and then written while
 * the services are made.
 */
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiClient } from "../api/api-client";
import { ProfileApi } from "../api/profile-api";
import { wireServices } from "../app-composition";
import { type AppServices, AppServicesProvider } from "../app-services";
import { AuthStoreImpl } from "../auth/auth-store";
import { type AppLocalePreference, LocaleStoreImpl, resolveLocale } from "../config/locale-store";
import { languageInUse, putLanguageInUse } from "../l10n/localization-loader";
import { LocalizationsProvider } from "../l10n/shell-localizations";
import { AppNavigator } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator-host";
import { PageNavigationIntents } from "../navigation/page-navigation-intents";
import { NetworkStatus, ServiceReachability } from "../platform/offline-shell";
import { OfflineWorkFiles } from "../platform/offline-work-files";
import { MemoryPreferenceStore, type PreferenceStore } from "../platform/preferences";
import { RecordingLimit } from "../platform/recording-limit";
import { MemorySecureStore } from "../platform/secure-store";
import { MemorySystemNotifier } from "../platform/system-notifications";
import { AudioPlayerService } from "../services/audio-player-service";
import { OfflineWorkStore } from "../services/offline-works";
import { accountDataChanged } from "../services/server-data";
import { SleepTimer } from "../services/sleep-timer";
import { UnansweredWrites } from "../services/unanswered-writes";
import { WechatPayService } from "../services/wechat-pay-service";
import { NightModeStoreImpl } from "../theme/night-mode";
import { useListenable } from "../utils/change-notifier";
import { Deferred } from "../utils/deferred";
import { QueryCache } from "../utils/query-cache";
import { whenIdle } from "../utils/when-idle";
import { FakeAudioPlayer } from "./fake-audio-player";
import { FakeAudioRecorder } from "./fake-audio-recorder";
import { envelope, FakeTransport, fakeBaseUrl, testPrivateBucket } from "./fake-transport";
import { RecordedToasts, rememberTestApp } from "./test-apps";

export interface TestAppOptions {
  /** The service as the screen sees it; by default every call answers an empty success. */
  readonly transport?: FakeTransport;
  readonly signedIn?: boolean;
  /**
   * Pass a store filled beforehand to start from saved choices, or the same store twice to carry
   * them into a second app.
   */
  readonly preferences?: PreferenceStore;
  /**
   * The language chosen; by default the one put in use before the app is made
   * (`putLanguageInUse("zh")` in a `beforeEach`), else the system's.
   */
  readonly locale?: AppLocalePreference;
  /** Any service replaced outright. */
  readonly services?: Partial<AppServices>;
}

export interface TestApp {
  readonly services: AppServices;
  readonly transport: FakeTransport;
  readonly preferences: PreferenceStore;
}

/**
 * Numbers the offline-works databases, so two apps made in one test file don't see each other's
 * files: the first gets the suffix 1, the next 2.
 */
let testDatabases = 0;

/** Services over a fake transport, an in-memory session and in-memory preferences. */
export function createTestServices(options: TestAppOptions = {}): TestApp {
  const transport = options.transport ?? new FakeTransport(() => envelope(null));
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const auth = new AuthStoreImpl(() => new MemorySecureStore());
  // Not awaited, because this function is synchronous; clients ask for `auth.token` at call time
  // rather than keeping a copy.
  if (options.signedIn) void auth.setToken("test-token", 0);
  // An override is picked up here, before the final spread, because the API clients'
  // `onDataChanged` must act on the same cache that the screens read.
  const serverData = options.services?.serverData ?? new QueryCache();
  const inUse = languageInUse();
  // A language that equals the system's is stored as the choice "system", any other as an explicit
  // one: with "zh" in use on a system that resolves to "en", the choice becomes "zh".
  const locale =
    options.services?.locale ??
    new LocaleStoreImpl(options.locale ?? (inUse === resolveLocale("system") ? "system" : inUse));
  // Must come after `languageInUse()` was read above; it brings the process-wide language in line
  // when an option or a replaced store chose another.
  putLanguageInUse(locale.currentLocale);
  // Makes a new client per call. Without a token the provider is left undefined, yet both kinds go
  // through the same transport, so a test sees all their calls there.
  const apiClient = (withToken: boolean) =>
    new ApiClient({
      baseUrl: fakeBaseUrl,
      tokenProvider: withToken ? () => auth.token : undefined,
      appId: "lumivo-app",
      transport,
      // Read on demand, so a language change also reaches clients made earlier.
      language: () => locale.currentLocale,
      privateBucket: testPrivateBucket,
      onDataChanged: () => accountDataChanged(serverData),
    });
  const reachability = new ServiceReachability();
  const toasts = new RecordedToasts();
  // Resolved before the object below because the sleep timer has to control the very player the
  // app exposes.
  const audioPlayer =
    options.services?.audioPlayer ?? new AudioPlayerService({ createPlayer: () => new FakeAudioPlayer() });
  // The spread at the end lets an override win over a default, but objects built before it keep
  // the collaborators they were given.
  const services: AppServices = {
    apiClient,
    auth,
    locale,
    preferences: async () => preferences,
    nightMode: new NightModeStoreImpl({ preferences: async () => preferences }),
    reachability,
    network: new NetworkStatus(reachability),
    serverData,
    audioPlayer,
    sleepTimer: Deferred.of(new SleepTimer(audioPlayer)),
    offlineWorks: new OfflineWorkStore(auth, {
      files: new OfflineWorkFiles(`lumivo-offline-works-test-${++testDatabases}`),
      // The account id comes from a profile request with the token, so the test's transport
      // decides which account the offline works belong to.
      accountId: async () => (await new ProfileApi(apiClient(true)).getProfile()).userId,
    }),
    createRecorder: async () => new FakeAudioRecorder(),
    recordingLimit: new RecordingLimit(),
    // a test that picks an image passes its own picker
    pickImage: async () => undefined,
    navigator: new AppNavigator(),
    toasts,
    intents: new PageNavigationIntents(),
    unansweredWrites: new UnansweredWrites(),
    wechatPay: new WechatPayService(),
    notifications: new MemorySystemNotifier(),
    onShellStarted: () => undefined,
    afterFirstScreen: (task) => whenIdle(task),
    ...options.services,
  };
  // openers outside components (openPage, ensureSignedIn) work over this app's session
  wireServices(services);
  // Lets `shownToast` and `toastsShown` find this app, and `closeTestApps` reset its navigator
  // after the test.
  rememberTestApp(services, toasts);
  return { services, transport, preferences };
}

/** The texts follow the test app's language, as the root's do. */
function TestLocale(props: { store: LocaleStoreImpl; children: ReactNode }) {
  const locale = useListenable(props.store).currentLocale;
  return <LocalizationsProvider locale={locale}>{props.children}</LocalizationsProvider>;
}

/** Renders `ui` as the app would: with the services, the navigator and its routes above it. */
export function renderWithApp(ui: ReactNode, options: TestAppOptions = {}): RenderResult & TestApp {
  // Made once, outside the wrapper, so a `rerender` keeps the same services and their state.
  const app = createTestServices(options);
  // a wrapper, so that `rerender` keeps the providers
  const wrapper = (props: { children: ReactNode }) => (
    <AppServicesProvider services={app.services}>
      <TestLocale store={app.services.locale}>
        <NavigatorHost navigator={app.services.navigator}>{props.children}</NavigatorHost>
      </TestLocale>
    </AppServicesProvider>
  );
  return Object.assign(render(ui, { wrapper }), app);
}
