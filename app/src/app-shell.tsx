import {
  type ComponentType,
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppToastHost } from "./components/app-toast-host";
import { WeChatBottomBar } from "./components/wechat-bottom-bar";
import { kPrivacyPolicyUrl, kUserAgreementUrl } from "./constants/legal-urls";
import { useLocalizations } from "./l10n/localizations";
import { pushLoginPage, signInState } from "./navigation/app-nav";
import { appNavigator, type RouteHandle } from "./navigation/navigator";
import { NavigatorHost } from "./navigation/navigator-host";
import { HomePage } from "./pages/home-page";
import { AppClosedState, closeApp } from "./platform/app-exit";
import { AppHaptics } from "./platform/haptics";
import { openPreferenceStore, type PreferenceStore } from "./platform/preferences";
import { appLogger } from "./utils/app-logger";
import { ChangeNotifier, useListenable } from "./utils/change-notifier";
import { useAlive } from "./utils/use-alive";
import "./app-shell.css";

/** The selected tab of the shell. */
export class AppShellController extends ChangeNotifier {
  private current = 0;

  get index(): number {
    return this.current;
  }

  setIndex(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }
}

const ShellContext = createContext<AppShellController | null>(null);

function useShellControllerOnce(): AppShellController {
  const controller = useContext(ShellContext);
  if (!controller) throw new Error("AppShellScope used outside AppShell");
  return controller;
}

function useShellController(): AppShellController {
  return useListenable(useShellControllerOnce());
}

export const AppShellScope = {
  Provider: ShellContext.Provider,
  /** The shell's controller; the caller re-renders when the tab changes. Throws outside the shell. */
  of: useShellController,
  /** The shell's controller without following its changes. Throws outside the shell. */
  read: useShellControllerOnce,
};

// Home is on the first screen; the other tabs load just after it and still mount at start.
const tabScreens: readonly ComponentType[] = [
  HomePage,
  lazy(() => import("./pages/library-page").then((m) => ({ default: m.LibraryPage }))),
  lazy(() => import("./pages/record-page").then((m) => ({ default: m.RecordPage }))),
  lazy(() => import("./pages/profile-page").then((m) => ({ default: m.ProfilePage }))),
];

/** Tabs that need a signed-in user. */
const signedInTabs = new Set([2, 3]);

export const legalVersionKey = "lumivo_legal_version";
export const currentLegalVersion = "v1";

/** Where the start-up version check is started, once the legal gate is through. */
export const shellStartupHooks: { checkOnStartup: () => void } = {
  checkOnStartup: () => undefined,
};

const TabScreen = memo(function TabScreen(props: { index: number }) {
  const Screen = tabScreens[props.index];
  if (!Screen) return null;
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
});

function LegalAgreementDialog(props: { route: RouteHandle<boolean> }) {
  const l10n = useLocalizations();
  const { route } = props;
  const openDocument = (title: string, url: string) => {
    // The document page is its own chunk: most people agree without opening it.
    void import("./pages/legal-webview-page").then((m) => m.LegalWebViewPage.open(title, url));
  };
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

function showLegalAgreementDialog(): Promise<boolean | undefined> {
  return appNavigator.push<boolean>({
    kind: "dialog",
    dismissible: false,
    barrierDismissible: false,
    build: (route) => <LegalAgreementDialog route={route} />,
  });
}

/** Asks for the legal agreement on first use; false when the user refused it. */
async function ensureLegalAgreementAccepted(alive: () => boolean): Promise<boolean> {
  let store: PreferenceStore | undefined;
  let stored: string | null = null;
  try {
    store = await openPreferenceStore();
    stored = await store.getString(legalVersionKey);
  } catch (error) {
    appLogger.warning("读取隐私协议版本号失败", { error });
  }
  if (stored === currentLegalVersion) return true;
  if (!alive()) return true;
  const accepted = await showLegalAgreementDialog();
  if (!alive()) return true;
  if (accepted !== true) return false;
  try {
    if (!store) store = await openPreferenceStore();
    await store.setString(legalVersionKey, currentLegalVersion);
  } catch (error) {
    // the user goes on; the dialog comes back at the next start
    appLogger.warning("保存隐私协议版本号失败", { error });
  }
  return true;
}

function ShellBody() {
  const [controller] = useState(() => new AppShellController());
  const shell = useListenable(controller);
  const alive = useAlive();
  const legalGateShown = useRef(false);

  useEffect(() => {
    if (legalGateShown.current) return;
    legalGateShown.current = true;
    const frame = requestAnimationFrame(() => {
      void ensureLegalAgreementAccepted(alive).then((accepted) => {
        if (!alive()) return;
        if (!accepted) {
          closeApp();
          return;
        }
        shellStartupHooks.checkOnStartup();
      });
    });
    // StrictMode runs effects twice: let the second run schedule the gate again
    return () => {
      cancelAnimationFrame(frame);
      legalGateShown.current = false;
    };
  }, [alive]);

  const onDestinationSelected = async (index: number) => {
    if (index !== shell.index) AppHaptics.selectionClick();
    if (signedInTabs.has(index) && !signInState.isLoggedIn()) {
      const signedIn = await pushLoginPage();
      if (!signedIn || !alive()) return;
    }
    controller.setIndex(index);
  };

  return (
    <AppShellScope.Provider value={controller}>
      <NavigatorHost>
        <div className="app-shell">
          <div className="app-shell-tabs">
            {tabScreens.map((_, index) => (
              <div
                // the four tabs are fixed: their index is their identity
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed list of tabs
                key={index}
                className="app-shell-tab"
                hidden={index !== shell.index}
                inert={index !== shell.index}
              >
                <TabScreen index={index} />
              </div>
            ))}
          </div>
          {/* the mini player floats here, above the tab bar, while audio is loaded */}
          <WeChatBottomBar
            currentIndex={shell.index}
            onTap={(index) => void onDestinationSelected(index)}
            badges={[undefined, undefined, undefined, undefined]}
          />
        </div>
      </NavigatorHost>
    </AppShellScope.Provider>
  );
}

function AppClosedScreen(props: { onReopen: () => void }) {
  const l10n = useLocalizations();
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

/** Toasts keep clear of the tab bar while it is on screen: no page covers the shell. */
function ShellToastHost(props: { closed: boolean }) {
  const navigator = useListenable(appNavigator);
  const pageOnTop = navigator.routes.some((route) => route.definition.kind === "page");
  return <AppToastHost aboveTabBar={!props.closed && !pageOnTop} />;
}

/** The four-tab shell; the root's home. */
export function AppShell() {
  const closed = useListenable(AppClosedState).closed;
  // a reopened app is a new shell: the legal gate runs again
  const [generation, setGeneration] = useState(0);
  return (
    <>
      {closed ? (
        <AppClosedScreen
          onReopen={() => {
            setGeneration((g) => g + 1);
            AppClosedState.closed = false;
          }}
        />
      ) : (
        <ShellBody key={generation} />
      )}
      <ShellToastHost closed={closed} />
    </>
  );
}
