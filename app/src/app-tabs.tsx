import { type ComponentType, lazy } from "react";
import type { IconType } from "react-icons";
import {
  MdHome,
  MdMenuBook,
  MdMic,
  MdMicNone,
  MdOutlineHome,
  MdOutlineMenuBook,
  MdPerson,
  MdPersonOutline,
} from "react-icons/md";
import { type TabId, tabIds } from "./app-shell-scope";
import { withAppTexts } from "./l10n/shell-localizations";
import type { ShellTexts } from "./l10n/shell-texts";
import { HomePage } from "./pages/home/home-page";

export interface AppTab {
  readonly id: TabId;
  /**
   * A function, not a string, so the label follows the texts in use when it is drawn.
   */
  readonly label: (l10n: ShellTexts) => string;
  readonly icon: IconType;
  readonly selectedIcon: IconType;
  readonly screen: ComponentType;
  /** Selecting the tab signs in first when nobody is. */
  readonly signIn: boolean;
}

const libraryScreen = withAppTexts(() =>
  import("./pages/library/library-page").then((m) => ({ default: m.LibraryPage })),
);
const recordScreen = withAppTexts(() =>
  import("./pages/record/record-page").then((m) => ({ default: m.RecordPage })),
);
const profileScreen = withAppTexts(() =>
  import("./pages/profile/profile-page").then((m) => ({ default: m.ProfilePage })),
);

/**
 * Fetches the other tabs' code (and the texts they need) ahead of their first showing, so a
 * switch before they are built waits for no download.
 */
export function preloadTabScreens(): void {
  for (const load of [libraryScreen, recordScreen, profileScreen]) void load().catch(() => undefined);
}

/** The four tabs, each said once. Home is on the first screen; the others load just after it. */
export const appTabs: readonly AppTab[] = [
  {
    id: "home",
    label: (l10n) => l10n.tabHome,
    icon: MdOutlineHome,
    selectedIcon: MdHome,
    screen: HomePage,
    signIn: false,
  },
  {
    id: "content",
    label: (l10n) => l10n.tabContent,
    icon: MdOutlineMenuBook,
    selectedIcon: MdMenuBook,
    screen: lazy(libraryScreen),
    signIn: false,
  },
  {
    id: "record",
    label: (l10n) => l10n.tabRecord,
    icon: MdMicNone,
    selectedIcon: MdMic,
    screen: lazy(recordScreen),
    signIn: true,
  },
  {
    id: "me",
    label: (l10n) => l10n.tabMe,
    icon: MdPersonOutline,
    selectedIcon: MdPerson,
    screen: lazy(profileScreen),
    signIn: true,
  },
];

// Fails at module load: with "record" and "me" swapped here, index 2 would show the profile screen
// while the controller reported "record".
if (appTabs.some((tab, index) => tab.id !== tabIds[index])) {
  throw new Error("appTabs must follow tabIds");
}
