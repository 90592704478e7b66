import { LocaleStore } from "../config/locale-store";
import { ChangeNotifier } from "../utils/change-notifier";

/**
 * Told whenever the family's data changes on the service through this app, or is seen to change
 * (a work made, finished or deleted, a role or sample added, approved or removed, a recording
 * saved). Screens that show that data follow it, so none goes stale behind another.
 */
export class AppDataChangesImpl extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const AppDataChanges = new AppDataChangesImpl();

/** What a screen showing the family's data and the service's texts follows. */
export const screenDataSources: readonly ChangeNotifier[] = [AppDataChanges, LocaleStore];
