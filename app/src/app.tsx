import { Component, type ErrorInfo, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { RootOptions } from "react-dom/client";
import { type AppServices, AppServicesProvider } from "./app-services";
import { AppShell } from "./app-shell";
import type { LocaleStoreImpl } from "./config/locale-store";
import { loadTextsInUse } from "./l10n/localization-loader";
import { LocalizationsProvider, lookupShellTexts, useShellTexts } from "./l10n/shell-localizations";
import { TextScaleProvider } from "./theme/text-scale";
import { appLogger } from "./utils/app-logger";
import { useListenable } from "./utils/change-notifier";
import { stackOf } from "./utils/errors";

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unknown error";
  }
}

/** The framework hook: an error while rendering is logged, never shown. */
export function logFrameworkError(error: unknown, componentStack?: string | null): void {
  appLogger.severe(
    `React框架未处理异常: ${errorText(error)}`,
    error,
    stackOf(error) ?? componentStack ?? undefined,
  );
}

/** Options for `createRoot` on React: errors outside the boundary reach the same hook. */
export const rootErrorOptions: Pick<RootOptions, "onUncaughtError" | "onCaughtError"> = {
  onUncaughtError: (error, info) => logFrameworkError(error, info.componentStack),
  // The boundary below logs what it catches; React's own console report would repeat it.
  onCaughtError: () => {},
};

interface BoundaryProps {
  readonly children: ReactNode;
  /** A change of this value gives a failed tree another try. */
  readonly resetKey: string;
  /** Its routes are closed on the way back: whatever was open on top of the shell may be what failed. */
  readonly navigator: { popAll(): void };
}

interface BoundaryState {
  readonly failed: boolean;
  readonly failedKey: string | undefined;
}

/** What the user sees when the app failed to draw: a calm note and a way back to Home. */
function RootErrorScreen(props: { onBack: () => void }) {
  const l10n = useShellTexts();
  return (
    <main className="app-closed">
      <h1 className="app-closed-title">{l10n.appErrorTitle}</h1>
      <p className="app-closed-message">{l10n.appErrorMessage}</p>
      <button type="button" className="app-primary-button" onClick={props.onBack}>
        {l10n.appErrorBackHome}
      </button>
    </main>
  );
}

/** Keeps a rendering error from taking the whole app down; the failed tree offers a way back. */
export class RootErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, failedKey: undefined };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.failed && state.failedKey !== undefined && state.failedKey !== props.resetKey) {
      return { failed: false, failedKey: undefined };
    }
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ failedKey: this.props.resetKey });
    logFrameworkError(error, info.componentStack);
  }

  private readonly backHome = () => {
    this.props.navigator.popAll();
    this.setState({ failed: false, failedKey: undefined });
  };

  override render(): ReactNode {
    return this.state.failed ? <RootErrorScreen onBack={this.backHome} /> : this.props.children;
  }
}

/** The locale in force, following the store and, with the "system" choice, the browser's languages. */
function useLocale(store: LocaleStoreImpl): string {
  const [subscribe] = useState(() => (onChange: () => void) => {
    store.addListener(onChange);
    // With the "system" preference a change of the browser's languages changes the locale too;
    // its texts load first.
    const onLanguage = () => void loadTextsInUse(store.currentLocale).then(onChange, onChange);
    window.addEventListener("languagechange", onLanguage);
    return () => {
      store.removeListener(onChange);
      window.removeEventListener("languagechange", onLanguage);
    };
  });
  return useSyncExternalStore(subscribe, () => store.currentLocale);
}

/** The root: services, locale, title, text scale and the error boundary around the shell. */
export function LumivoApp(props: { services: AppServices }) {
  const { services } = props;
  const locale = useLocale(services.locale);
  const title = lookupShellTexts(locale).appTitle;
  const look = useListenable(services.nightMode).look;

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale === "zh" ? "zh-CN" : "en";
    // an install from here takes the app's name in the language in use
    // its colours follow the look
    const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const night = look === "night" ? ".night" : "";
    if (manifest) manifest.href = `/manifest${locale === "zh" ? "" : ".en"}${night}.webmanifest`;
  }, [locale, title, look]);

  return (
    <AppServicesProvider services={services}>
      <TextScaleProvider>
        <LocalizationsProvider locale={locale}>
          <RootErrorBoundary resetKey={locale} navigator={services.navigator}>
            <AppShell />
          </RootErrorBoundary>
        </LocalizationsProvider>
      </TextScaleProvider>
    </AppServicesProvider>
  );
}
