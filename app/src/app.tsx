import { Component, type ErrorInfo, type ReactNode, useEffect, useSyncExternalStore } from "react";
import type { RootOptions } from "react-dom/client";
import { AppShell } from "./app-shell";
import { LocaleStore } from "./config/locale-store";
import { LocalizationsProvider, lookupAppLocalizations } from "./l10n/localizations";
import { TextScaleProvider } from "./theme/text-scale";
import { appLogger } from "./utils/app-logger";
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

/** Options for `createRoot`: errors outside the boundary reach the same hook. */
export const rootErrorOptions: Pick<RootOptions, "onUncaughtError" | "onCaughtError"> = {
  onUncaughtError: (error, info) => logFrameworkError(error, info.componentStack),
  // The boundary below logs what it catches; React's own console report would repeat it.
  onCaughtError: () => {},
};

interface BoundaryProps {
  readonly children: ReactNode;
  /** A change of this value gives a failed tree another try. */
  readonly resetKey: string;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly failedKey: string | undefined;
}

/** Keeps a rendering error from taking the whole app down; the failed tree renders nothing. */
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

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function subscribeLocale(onChange: () => void): () => void {
  LocaleStore.addListener(onChange);
  // With the "system" preference a change of the browser's languages changes the locale too.
  window.addEventListener("languagechange", onChange);
  return () => {
    LocaleStore.removeListener(onChange);
    window.removeEventListener("languagechange", onChange);
  };
}

/** The root: locale, title, text scale and the error boundary around the shell. */
export function LumivoApp() {
  const locale = useSyncExternalStore(subscribeLocale, () => LocaleStore.currentLocale);
  const title = lookupAppLocalizations(locale).appTitle;

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale === "zh" ? "zh-CN" : "en";
  }, [locale, title]);

  return (
    <TextScaleProvider>
      <LocalizationsProvider locale={locale}>
        <RootErrorBoundary resetKey={locale}>
          <AppShell />
        </RootErrorBoundary>
      </LocalizationsProvider>
    </TextScaleProvider>
  );
}
