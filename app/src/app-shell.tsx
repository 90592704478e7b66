import { memo, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { type AppServices, useServices } from "./app-services";
import { AppShellController, AppShellScope } from "./app-shell-scope";
import { AppShellTab } from "./app-shell-tab";
import { appTabs } from "./app-tabs";
import { AppToastHost } from "./components/app-toast-host";
import { ShellMiniPlayer } from "./components/mini-player-slot";
import { OfflineNotice } from "./components/offline-notice";
import { WeChatBottomBar } from "./components/wechat-bottom-bar";
import { kPrivacyPolicyUrl, kUserAgreementUrl } from "./constants/legal-urls";
import { useShellTexts } from "./l10n/shell-localizations";
import type { AppAddress } from "./navigation/app-address";
import type { AppNavigator, RouteHandle } from "./navigation/navigator";
import { NavigatorHost } from "./navigation/navigator-host";
import { ensureSignedIn, openLegalWebView } from "./navigation/open-page";
import { enterChildMode, restoreChildMode } from "./pages/child/child-mode";
import { AppClosedState, closeApp } from "./platform/app-exit";
import type { PreferenceStore } from "./platform/preferences";
import { afterFrames } from "./utils/after-frames";
import { appLogger } from "./utils/app-logger";
import { useListenable, useListenableValue } from "./utils/change-notifier";
import { whenFirstPictureDrawn } from "./utils/first-pictures";
import { useAlive } from "./utils/use-alive";
import { whenIdle } from "./utils/when-idle";
import "./components/app-buttons.css";
import "./app-shell.css";
import { Preferences, readPreference, writePreference } from "./platform/preference-keys";

export const currentLegalVersion = "v1";

function LegalAgreementDialog(props: { route: RouteHandle<boolean> }) {
  const l10n = useShellTexts();
  const { route } = props;
  const openDocument = (title: string, url: string) => void openLegalWebView(title, url);
  return (
    <div className="legal-dialog">
      <h2 id={route.titleId} className="legal-dialog-title">
        {l10n.legalDialogTitle}
      </h2>
      <div className="legal-dialog-body">
        <p className="legal-dialog-intro">{l10n.legalDialogIntro}</p>
        <p className="legal-dialog-links">
          <button
            type="button"
            className="app-link-button legal-dialog-link"
            onClick={() => openDocument(l10n.userAgreementTitle, kUserAgreementUrl())}
          >
            《{l10n.userAgreementTitle}》
          </button>
          <span>{l10n.legalDialogAnd}</span>
          <button
            type="button"
            className="app-link-button legal-dialog-link"
            onClick={() => openDocument(l10n.privacyPolicyTitle, kPrivacyPolicyUrl())}
          >
            《{l10n.privacyPolicyTitle}》
          </button>
        </p>
        <p className="legal-dialog-notice">{l10n.legalDialogNotice}</p>
      </div>
      <div className="legal-dialog-actions">
        <button
          type="button"
          className="app-text-button legal-dialog-disagree"
          onClick={() => route.pop(false)}
        >
          {l10n.legalDialogDisagree}
        </button>
        <button type="button" className="app-primary-button" onClick={() => route.pop(true)}>
          {l10n.legalDialogAgree}
        </button>
      </div>
    </div>
  );
}

function showLegalAgreementDialog(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.push<boolean>({
    kind: "dialog",
    dismissible: false,
    barrierDismissible: false,
    build: (route) => <LegalAgreementDialog route={route} />,
  });
}

/** Asks for the legal agreement on first use; false when the user refused it. */
async function ensureLegalAgreementAccepted(
  openPreferences: () => Promise<PreferenceStore>,
  navigator: AppNavigator,
  alive: () => boolean,
): Promise<boolean> {
  let store: PreferenceStore | undefined;
  let stored: string | null = null;
  try {
    store = await openPreferences();
    stored = await readPreference(store, Preferences.legalVersion);
  } catch (error) {
    appLogger.warning("读取隐私协议版本号失败", { error });
  }
  if (stored === currentLegalVersion) return true;
  if (!alive()) return true;
  const accepted = await showLegalAgreementDialog(navigator);
  if (!alive()) return true;
  if (accepted !== true) return false;
  try {
    if (!store) store = await openPreferences();
    await writePreference(store, Preferences.legalVersion, currentLegalVersion);
  } catch (error) {
    // the user goes on; the dialog comes back at the next start
    appLogger.warning("保存隐私协议版本号失败", { error });
  }
  return true;
}

/**
 * The first tab renders at once, and a tab selected mounts itself then; the others, kept once
 * mounted, mount one at a time when the main thread is idle once Home's first data has been drawn, so
 * their code and first data are ready before the user switches (and the works tab follows its
 * works for the ready alert) without standing in the way of the first screen.
 */
function useTabsMountedWhenIdle(first: number): ReadonlySet<number> {
  const { afterFirstScreen, auth } = useServices();
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([first]));
  const [startedOnHome] = useState(() => appTabs[first]?.id === "home");
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    // Home's first data drawn, and on a start on Home its largest picture too, whose link and
    // frames their code would share
    const picture = startedOnHome ? whenFirstPictureDrawn() : Promise.resolve();
    afterFirstScreen(() => {
      void picture.then(() => {
        if (live) setSettled(true);
      });
    });
    return () => {
      live = false;
    };
  }, [afterFirstScreen, startedOnHome]);
  // signed out, a tab that needs a sign-in has nothing of its own to show: it is built once
  // someone signs in
  const signedIn = useListenableValue(auth, (session) => session.isLoggedIn);
  const next = appTabs.findIndex((tab, index) => !mounted.has(index) && (signedIn || !tab.signIn));
  useEffect(() => {
    // after each mount the next tab waits for the next idle moment
    if (!settled || next < 0) return;
    return whenIdle(() =>
      // a transition renders in slices that give way to taps and frames
      startTransition(() =>
        setMounted((current) => (current.has(next) ? current : new Set(current).add(next))),
      ),
    );
  }, [next, settled]);
  return mounted;
}

const noAddress: AppAddress = { tab: "", pages: [] };

/** The tab a reload asked for that needs a sign-in, then the routed pages over it. */
async function restoreAddress(
  address: AppAddress,
  controller: AppShellController,
  services: AppServices,
  alive: () => boolean,
): Promise<void> {
  const tab = appTabs.find((t) => t.id === address.tab);
  if (tab && tab.id !== controller.tab) {
    if (!(await ensureSignedIn()) || !alive()) return;
    controller.setTab(tab.id);
  }
  if (!alive() || address.pages.length === 0) return;
  try {
    const { restorePages } = await import("./navigation/restore-pages");
    if (alive()) await restorePages(address.pages, controller, services);
  } catch (error) {
    // the tab stays; the pages are a tap away
    appLogger.warning("页面地址未能恢复", { error });
  }
}

const noBadges = [undefined, undefined, undefined, undefined];

/** The bar is the one part of the shell that follows the shown tab as a whole. */
const ShellTabBar = memo(function ShellTabBar(props: {
  controller: AppShellController;
  onTap: (index: number) => void;
}) {
  const index = useListenableValue(props.controller, (shell) => shell.index);
  return <WeChatBottomBar tabs={appTabs} currentIndex={index} onTap={props.onTap} badges={noBadges} />;
});

// memo: the root follows whether Record is shown (for its toasts) and must not draw the shell
// once more for it
const ShellBody = memo(function ShellBody(props: {
  onRecordShown: (shown: boolean) => void;
  /** Set when the user refused the legal agreement: the shell gives way to the closed screen. */
  closedState: AppClosedState;
}) {
  const services = useServices();
  // a reload comes back to the tab and pages its address names
  const address = services.browserHistory?.startAddress ?? noAddress;
  const [controller] = useState(() => {
    const shell = new AppShellController();
    const tab = appTabs.find((t) => t.id === address.tab);
    if (tab && (!tab.signIn || services.auth.isLoggedIn)) shell.setTab(tab.id);
    return shell;
  });
  const { onRecordShown } = props;
  const { navigator } = services;
  // A switch changes the address once its first frame is drawn (the browser reacts to a new
  // address with work of its own); nothing of the shell draws again for it.
  useEffect(() => {
    let cancelAddress: () => void = () => undefined;
    const follow = () => {
      onRecordShown(controller.tab === "record");
      cancelAddress();
      cancelAddress = afterFrames(1, () =>
        navigator.setBaseAddress(controller.tab === "home" ? "" : controller.tab),
      );
    };
    follow();
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      cancelAddress();
    };
  }, [controller, navigator, onRecordShown]);
  const alive = useAlive();
  const legalGateShown = useRef(false);
  // set once the legal gate is through: tests (and anyone) can tell the start-up has settled
  const [started, setStarted] = useState(false);
  const hasAudio = useListenableValue(services.audioPlayer, (player) => player.hasSource);
  const [firstTab] = useState(() => controller.index);
  const mountedTabs = useTabsMountedWhenIdle(firstTab);

  useEffect(() => {
    if (legalGateShown.current) return;
    legalGateShown.current = true;
    const frame = requestAnimationFrame(() => {
      void ensureLegalAgreementAccepted(services.preferences, navigator, alive).then((accepted) => {
        if (!alive()) return;
        if (!accepted) {
          closeApp(navigator, props.closedState);
          return;
        }
        setStarted(true);
        // a phone left in child mode goes back to it, with no update dialog over the child's
        // screen and none of the pages the address names
        void navigator.restore(async () => {
          if (await restoreChildMode(services, controller)) return;
          services.onShellStarted();
          await restoreAddress(address, controller, services, alive);
        });
      });
    });
    // StrictMode runs effects twice: let the second run schedule the gate again
    return () => {
      cancelAnimationFrame(frame);
      legalGateShown.current = false;
    };
  }, [alive, services, navigator, props.closedState, address, controller]);

  // the bar gives the tap its haptic
  const onDestinationSelected = useCallback(
    async (index: number) => {
      if (appTabs[index]?.signIn && !(await ensureSignedIn())) return;
      if (!alive()) return;
      controller.setIndex(index);
    },
    [alive, controller],
  );
  const onTabTap = useCallback((index: number) => void onDestinationSelected(index), [onDestinationSelected]);

  return (
    <AppShellScope.Provider value={controller}>
      <NavigatorHost navigator={navigator} history={services.browserHistory}>
        <div className="app-shell" data-started={started ? "" : undefined}>
          <div className="app-shell-tabs" data-mini-player={hasAudio ? "" : undefined}>
            {appTabs.map((tab, index) => (
              <AppShellTab key={tab.id} index={index} mountAhead={mountedTabs.has(index)} />
            ))}
          </div>
          <ShellMiniPlayer onHandToChild={() => void enterChildMode(services, controller)} />
          <ShellTabBar controller={controller} onTap={onTabTap} />
        </div>
      </NavigatorHost>
    </AppShellScope.Provider>
  );
});

function AppClosedScreen(props: { onReopen: () => void }) {
  const l10n = useShellTexts();
  return (
    <main className="app-closed">
      <h1 className="app-closed-title">{l10n.appClosedTitle}</h1>
      <p className="app-closed-message">{l10n.appClosedMessage}</p>
      <button type="button" className="app-primary-button" onClick={props.onReopen}>
        {l10n.appClosedReopen}
      </button>
    </main>
  );
}

/**
 * Toasts keep clear of the tab bar while it is on screen (no page covers the shell), and go to
 * the top while the bottom of the screen holds what the user is about to tap: a bottom sheet's
 * buttons, the Record tab's record button.
 */
function ShellToastHost(props: { closed: boolean; recordShown: boolean }) {
  const navigator = useListenable(useServices().navigator);
  const pageOnTop = navigator.routes.some((route) => route.definition.kind === "page");
  const sheetOnTop = navigator.top?.definition.kind === "sheet";
  const recording = props.recordShown && navigator.routes.length === 0;
  return <AppToastHost aboveTabBar={!props.closed && !pageOnTop} atTop={sheetOnTop || recording} />;
}

/** The four-tab shell; the root's home. */
export function AppShell() {
  const [closedState] = useState(() => new AppClosedState());
  const closed = useListenable(closedState).closed;
  // a reopened app is a new shell: the legal gate runs again
  const [generation, setGeneration] = useState(0);
  const [recordShown, setRecordShown] = useState(false);
  return (
    <>
      {closed ? (
        <AppClosedScreen
          onReopen={() => {
            setGeneration((g) => g + 1);
            closedState.closed = false;
          }}
        />
      ) : (
        <ShellBody key={generation} onRecordShown={setRecordShown} closedState={closedState} />
      )}
      <OfflineNotice />
      <ShellToastHost closed={closed} recordShown={recordShown} />
    </>
  );
}
