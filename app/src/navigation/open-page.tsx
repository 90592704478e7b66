import { Component, type ComponentType, type ErrorInfo, type ReactNode, useEffect, useState } from "react";
import type { AppShellController } from "../app-shell-scope";
import { AppLoadingIndicator } from "../components/app-loading";
import { ErrorRetryPanel } from "../components/error-retry-panel";
import { shellTextsOf, useShellTexts } from "../l10n/shell-localizations";
import { isWebLink, isWebViewPlatformAvailable, launchUrl } from "../platform/url-launcher";
import { appLogger } from "../utils/app-logger";
import type { ToastController } from "../utils/app-toast";
import { errorTypeName, stackOf } from "../utils/errors";
import { appPush } from "./app-nav";
import type { AppNavigator } from "./navigator";
import { PageFrame } from "./page-frame";
import { failedModuleAddress, freshModuleAddress } from "./page-import";
import type { PageName, PagePropsOf, PageResultOf, PageRouteEntry, PageRouteTable } from "./page-types";

type AnyPage = ComponentType<never>;

const loadedPages = new Map<PageName, AnyPage>();
const loadingPages = new Map<PageName, Promise<AnyPage>>();
/** Pages pushed whose code has not arrived yet: a second tap on their link opens nothing more. */
const pagesAwaitingCode = new Set<PageName>();

/** What the opener works over; the composition root installs it once at start. */
export interface PageOpenerSetup {
  readonly routes: PageRouteTable;
  /** The session: pages whose route needs a sign-in ask for one first. */
  readonly auth: { readonly isLoggedIn: boolean };
  /** The language of what the opener says itself (a link that cannot open). */
  readonly locale: { readonly currentLocale: string };
  /** The app's navigator, which pages are pushed on. */
  readonly navigator: AppNavigator;
  /** Where a link that cannot open says so. */
  readonly toasts: ToastController;
}

let setup: PageOpenerSetup | undefined;

/** The route table the opener was given. */
export function installedRoutes(): PageRouteTable {
  return installed().routes;
}

/** Gives the opener its route table and session (`app-composition.ts`; a test app its own). */
export function installPageOpener(next: PageOpenerSetup): void {
  setup = next;
}

function installed(): PageOpenerSetup {
  if (!setup) throw new Error("openPage() before installPageOpener()");
  return setup;
}

function entryOf(name: PageName): PageRouteEntry<never> {
  return installed().routes[name] as unknown as PageRouteEntry<never>;
}

/** The address whose download failed last, per page, and how many retries it has had. */
const failedPageCode = new Map<PageName, { address: string; retries: number }>();

function loadPageCode(name: PageName): Promise<AnyPage> {
  const running = loadingPages.get(name);
  if (running) return running;
  const failed = failedPageCode.get(name);
  let fresh: string | undefined;
  if (failed) {
    failed.retries += 1;
    fresh = freshModuleAddress(failed.address, failed.retries);
  }
  const promise = entryOf(name)
    .load(fresh)
    .then(
      (page) => {
        failedPageCode.delete(name);
        // a fresh address that named some other module than the page's own
        if (page == null) throw new Error(`page code missing page=${name}`);
        loadedPages.set(name, page);
        return page;
      },
      (error: unknown) => {
        // the next try asks the network again, whatever this browser keeps of the failure
        const address = failedModuleAddress(error);
        if (address !== undefined && !failed) failedPageCode.set(name, { address, retries: 0 });
        throw error;
      },
    )
    .finally(() => loadingPages.delete(name));
  loadingPages.set(name, promise);
  return promise;
}

/** A page that failed while rendering shows its frame with a retry instead of taking the app down. */
class PageErrorBoundary extends Component<
  { title?: string; children: ReactNode; retry: (props: { onRetry: () => void }) => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    appLogger.severe(`页面渲染失败: ${errorTypeName(error)}`, error, stackOf(error) ?? info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFrame title={this.props.title}>
        {this.props.retry({ onRetry: () => this.setState({ failed: false }) })}
      </PageFrame>
    );
  }
}

function PageHost(props: { name: PageName; props: object; onCodeSettled: () => void }) {
  const { name, onCodeSettled } = props;
  const l10n = useShellTexts();
  const entry = entryOf(name);
  const title = entry.frameTitle?.(l10n, props.props as never);
  const [page, setPage] = useState<AnyPage | undefined>(() => loadedPages.get(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void attempt;
    if (page) {
      onCodeSettled();
      return;
    }
    let live = true;
    loadPageCode(name).then(
      (loaded) => {
        if (live) setPage(() => loaded);
      },
      (error: unknown) => {
        appLogger.warning(`页面代码加载失败 page=${name}`, { error });
        onCodeSettled();
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [name, page, attempt, onCodeSettled]);

  const retryPanel = ({ onRetry }: { onRetry: () => void }) => (
    <ErrorRetryPanel
      title={l10n.pageLoadFailed}
      message={l10n.pageLoadFailedCheckNetwork}
      onRetry={onRetry}
    />
  );

  if (page) {
    const Page = page as ComponentType<object>;
    return (
      <PageErrorBoundary title={title} retry={retryPanel}>
        <Page {...props.props} />
      </PageErrorBoundary>
    );
  }
  return (
    <PageFrame title={title}>
      {failed ? (
        retryPanel({
          onRetry: () => {
            setFailed(false);
            setAttempt((n) => n + 1);
          },
        })
      ) : (
        <AppLoadingIndicator size={28} />
      )}
    </PageFrame>
  );
}

/**
 * True when someone is signed in, after asking them to sign in when nobody was; false when the
 * sign-in was cancelled or failed.
 */
export async function ensureSignedIn(): Promise<boolean> {
  if (installed().auth.isLoggedIn) return true;
  return (await openPage("login", {})) === true;
}

/**
 * Opens a page of the route table and resolves with its result (undefined when it is closed by
 * a back action, or when the sign-in it needs did not happen). The page's frame shows at once,
 * while its code loads.
 */
export async function openPage<N extends PageName>(
  name: N,
  props: PagePropsOf<N>,
): Promise<PageResultOf<N> | undefined> {
  const pushed = await pushPage(name, props);
  return pushed ? await pushed.result : undefined;
}

/** Pushes the page once its sign-in is through; the result comes when it closes. */
export async function pushPage<N extends PageName>(
  name: N,
  props: PagePropsOf<N>,
): Promise<{ result: Promise<PageResultOf<N> | undefined> } | undefined> {
  if (pagesAwaitingCode.has(name)) return undefined;
  const entry = installed().routes[name];
  if (entry.signIn && !(await ensureSignedIn())) return undefined;
  if (!loadedPages.has(name)) pagesAwaitingCode.add(name);
  const codeSettled = () => pagesAwaitingCode.delete(name);
  const address = entry.address && { path: entry.address.path, params: entry.address.params?.(props) };
  const result = appPush<PageResultOf<N>>(
    installed().navigator,
    <PageHost name={name} props={props as object} onCodeSettled={codeSettled} />,
    { address },
  );
  return { result: result.finally(codeSettled) };
}

/**
 * Goes to the Record tab, signing in first when needed. `alive` is the caller's mounted check:
 * when the caller went away during the sign-in, the tab does not change.
 */
export async function openRecordPage(
  shell: AppShellController,
  options: { alive?: () => boolean } = {},
): Promise<void> {
  if (!(await ensureSignedIn())) return;
  if (options.alive && !options.alive()) return;
  shell.setTab("record");
}

/**
 * Opens a document page for `url`; returns when it has been closed, or at once when the
 * system browser was used. Only http and https links with a host are opened.
 */
export async function openLegalWebView(title: string, url: string): Promise<void> {
  const l10n = shellTextsOf(installed().locale);
  const link = url.trim();
  if (!isWebLink(link)) {
    installed().toasts.show(l10n.invalidLink);
    return;
  }
  if (isWebViewPlatformAvailable()) {
    await openPage("legalWebView", { title, url: link });
    return;
  }
  const opened = await launchUrl(link);
  if (!opened) installed().toasts.show(l10n.pageLoadFailedCheckNetwork);
}
