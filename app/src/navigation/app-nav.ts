import { isValidElement, type ReactNode } from "react";
import type { PageAddress } from "./app-address";
import type { AppNavigator, RouteDefinition, RouteHandle, SheetOptions } from "./navigator";

type Builder<T> = (route: RouteHandle<T>) => ReactNode;

/** A full-screen page route with the zoom transition. */
export function appPageRoute<T = unknown>(builder: Builder<T>, address?: PageAddress): RouteDefinition<T> {
  return { kind: "page", build: builder, address };
}

/**
 * Pushes `page` as a full-screen page; resolves with the value it is popped with (undefined
 * when it is closed by a back action). A page closes itself with `useRoute().pop(result)`.
 */
export function appPush<T = unknown>(
  navigator: AppNavigator,
  page: ReactNode | Builder<T>,
  options: { address?: PageAddress } = {},
): Promise<T | undefined> {
  const builder: Builder<T> =
    typeof page === "function" && !isValidElement(page) ? (page as Builder<T>) : () => page as ReactNode;
  return navigator.push(appPageRoute(builder, options.address));
}

export interface ModalSheetOptions extends SheetOptions {
  /** Defaults to true, as for any modal sheet. */
  readonly barrierDismissible?: boolean;
  readonly label?: string;
}

/** A modal bottom sheet over a black barrier at 35 % opacity; resolves with its result. */
export function appShowModalSheet<T = unknown>(
  navigator: AppNavigator,
  builder: Builder<T>,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: "sheet",
    build: builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: "var(--color-sheet-barrier)",
    label: options.label,
    sheet: {
      backgroundColor: options.backgroundColor ?? "transparent",
      isScrollControlled: options.isScrollControlled ?? false,
      shape: options.shape,
      showDragHandle: options.showDragHandle ?? false,
    },
  });
}
