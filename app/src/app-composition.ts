/**
 * The composition root: the one place that builds the running app's services (session, language,
 * navigator, toasts, player, offline store, sleep timer, server data, API clients, recorder, ...)
 * and wires what code outside components needs (the page opener): screens and flows reach these
 * through the services, never through a module instance. `main.tsx` calls `composeApp()` once.
 */
import { createApiClient } from "./app-api-client";
import type { AppServices } from "./app-services";
import { AuthStoreImpl, type SavedSession } from "./auth/auth-store";
import { LocaleStoreImpl } from "./config/locale-store";
import { shellTextsOf, withAppTexts } from "./l10n/shell-localizations";
import { readAppAddress } from "./navigation/app-address";
import { AppNavigator } from "./navigation/navigator";
import { installPageOpener, openPage } from "./navigation/open-page";
import { PageNavigationIntents } from "./navigation/page-navigation-intents";
import { pageRoutes } from "./navigation/routes";
import { pickImageFromGallery } from "./platform/image-picker";
import { NetworkStatus, ServiceReachability } from "./platform/offline-shell";
import { openPreferenceStore } from "./platform/preferences";
import { RecordingLimit } from "./platform/recording-limit";
import type { SystemNotifier } from "./platform/system-notifications";
import { AudioPlayerService } from "./services/audio-player-service";
import { OfflineWorkStore } from "./services/offline-works";
import { accountDataChanged, clearServerData } from "./services/server-data";
import type { SleepTimer } from "./services/sleep-timer";
import { UnansweredWrites } from "./services/unanswered-writes";
import { WechatPayService } from "./services/wechat-pay-service";
import { NightModeStoreImpl } from "./theme/night-mode";
import { AfterFirstScreen } from "./utils/after-first-screen";
import { appLogger } from "./utils/app-logger";
import { ToastController } from "./utils/app-toast";
import { Deferred } from "./utils/deferred";
import { QueryCache } from "./utils/query-cache";

function connectPlatformMediaSession(service: AudioPlayerService, locale: LocaleStoreImpl): void {
  // the lock-screen controls load with the first play
  void withAppTexts(() => import("./services/media-session-bridge"))().then((m) =>
    m.connectMediaSession(service, locale),
  );
}

/**
 * The sleep timer, with the shake sensor, and as it was before a reload. Its code loads after the
 * first screen, and at the latest with the first audio: it follows every play from there on.
 */
function restoredSleepTimer(audioPlayer: AudioPlayerService, later: AfterFirstScreen): Deferred<SleepTimer> {
  const timer = new Deferred(async () => {
    const [{ SleepTimer }, { createShakeSensor }] = await Promise.all([
      import("./services/sleep-timer"),
      import("./platform/shake-sensor"),
    ]);
    const timer = new SleepTimer(audioPlayer, {
      shake: createShakeSensor(),
      preferences: openPreferenceStore,
    });
    void timer.restore();
    return timer;
  });
  const onAudio = () => {
    if (!audioPlayer.hasSource) return;
    audioPlayer.removeListener(onAudio);
    timer.get().catch((error: unknown) => appLogger.warning("睡眠定时器代码加载失败", { error }));
  };
  audioPlayer.addListener(onAudio);
  // loaded before it is first needed, so that nothing waits for its code then
  later.run(() => {
    timer.get().catch((error: unknown) => appLogger.warning("睡眠定时器代码加载失败", { error }));
  });
  return timer;
}

/**
 * The service refused the session: this device lets go of it and its data as a sign-out does,
 * then asks for a sign-in.
 */
function sessionRejected(services: AppServices, token: string): void {
  void import("./auth/sign-out")
    .then((m) => m.endRejectedSession(services, token))
    .then((ended) => {
      if (!ended) return;
      services.toasts.show(shellTextsOf(services.locale).sessionExpiredMessage);
      void openPage("login", {});
    })
    .catch((error: unknown) => appLogger.warning("清除失效会话失败", { error }));
}

/** The system's notifications, whose code loads with the first use (a dub, a finished work). */
function lazyNotifier(): SystemNotifier {
  let loaded: Promise<SystemNotifier> | undefined;
  const notifier = () => {
    loaded ??= import("./platform/system-notifications").then((m) => m.systemNotifier());
    return loaded;
  };
  return {
    permission: async () => (await notifier()).permission(),
    requestPermission: async () => (await notifier()).requestPermission(),
    show: async (title, body, tag) => (await notifier()).show(title, body, tag),
  };
}

/** What start-up has begun before the services are built. */
export interface StartReads {
  /** The saved session's read (`start-reads.ts`); absent, the session store reads it itself. */
  readonly session?: Promise<SavedSession> | undefined;
}

/**
 * The services of the running app; what they load after the first screen waits for `later`
 * (`main.tsx` says when Home's first data has been drawn).
 */
export function createAppServices(reads: StartReads = {}, later = new AfterFirstScreen()): AppServices {
  const serverData = new QueryCache();
  const onDataChanged = () => accountDataChanged(serverData);
  const auth = new AuthStoreImpl(undefined, { saved: reads.session });
  const locale = new LocaleStoreImpl();
  const reachability = new ServiceReachability();
  // the token is read at each request, so objects made before sign-in pick it up at once
  const signedIn = { token: () => auth.token, language: () => locale.currentLocale, reachability };
  const apiClient = (withToken: boolean) =>
    withToken
      ? createApiClient(signedIn, {
          onDataChanged,
          onSessionRejected: (token) => sessionRejected(services, token),
        })
      : createApiClient({ language: signedIn.language, reachability }, { onDataChanged });
  const audioPlayer = new AudioPlayerService({
    onPlayerCreated: (player) => connectPlatformMediaSession(player, locale),
  });
  const services: AppServices = {
    apiClient,
    auth,
    locale,
    preferences: openPreferenceStore,
    serverData,
    nightMode: new NightModeStoreImpl({ preferences: openPreferenceStore }),
    reachability,
    network: new NetworkStatus(reachability),
    audioPlayer,
    sleepTimer: restoredSleepTimer(audioPlayer, later),
    offlineWorks: new OfflineWorkStore(auth, {
      accountId: () =>
        import("./api/profile-api").then(
          async (m) => (await new m.ProfileApi(apiClient(true)).getProfile()).userId,
        ),
    }),
    pickImage: pickImageFromGallery,
    navigator: new AppNavigator(),
    toasts: new ToastController(),
    intents: new PageNavigationIntents(),
    unansweredWrites: new UnansweredWrites(),
    wechatPay: new WechatPayService(),
    browserHistory: {
      history: window.history,
      location: window.location,
      startAddress: readAppAddress(window.location.hash, window.history.state),
    },
    notifications: lazyNotifier(),
    createRecorder: () => import("./platform/audio-recorder").then((m) => m.createAudioRecorder()),
    recordingLimit: new RecordingLimit(),
    afterFirstScreen: (task) => later.run(task),
    onShellStarted: () => {
      // the check, its dialogs and the whole set of texts load once the first screen is drawn
      later.run(() => {
        withAppTexts(() => import("./services/app-version-service"))()
          .then((m) => m.AppVersionService.of(services).checkOnStartup())
          .catch((error: unknown) => appLogger.warning("启动版本检查未能运行", { error }));
      });
    },
  };
  return services;
}

/** Wires code outside components to `services`: pages open over the route table with its session. */
export function wireServices(services: AppServices): void {
  installPageOpener({
    routes: pageRoutes,
    locale: services.locale,
    auth: services.auth,
    navigator: services.navigator,
    toasts: services.toasts,
  });
  // nothing of one session is ever shown under the next
  let session = services.auth.token;
  services.auth.addListener(() => {
    if (services.auth.token === session) return;
    session = services.auth.token;
    clearServerData(services.serverData);
  });
  // the service's texts in a new language: the account's data is asked again (banners and the
  // catalogue carry the language in their keys)
  let locale = services.locale.currentLocale;
  services.locale.addListener(() => {
    if (services.locale.currentLocale === locale) return;
    locale = services.locale.currentLocale;
    accountDataChanged(services.serverData);
  });
}

/** Builds the running app's services once and wires them; `main.tsx` renders the app over them. */
export function composeApp(reads: StartReads = {}, later?: AfterFirstScreen): AppServices {
  const services = createAppServices(reads, later);
  wireServices(services);
  return services;
}
