/*
 * Draws fixed-height blocks inside the record page's own container class and marks them busy for
 * screen readers, until the loaded page takes their place.
 */
import { AppSkeletonBlock } from "../../components/app-loading";

/** Placeholder blocks while the first load runs. */
export function RecordPageSkeleton() {
  return (
    <div className="record-page record-page-skeleton" aria-busy="true">
      <AppSkeletonBlock height={56} radius={14} />
      <AppSkeletonBlock height={140} radius={20} />
      <AppSkeletonBlock height={96} radius={20} />
      <AppSkeletonBlock height={120} radius={20} />
      <AppSkeletonBlock height={220} radius={20} />
    </div>
  );
}
