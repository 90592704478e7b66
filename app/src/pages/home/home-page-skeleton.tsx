/*
 * Lays out a fixed column of blocks: three text-like lines, a tall block, a row of four circles
 * (56 wide with radius 28), a heading and three card-sized bars. It takes no props, and
 * aria-hidden keeps it from screen readers.
 */
import { AppSkeletonBlock } from "../../components/app-loading";
import "./home-page-skeleton.css";

/** Home's placeholder while a signed-in user's first load runs. */
export function HomePageSkeleton() {
  return (
    <div className="home-skeleton" aria-hidden="true">
      <AppSkeletonBlock width={120} height={22} radius={8} />
      <AppSkeletonBlock width={220} height={14} radius={8} />
      <AppSkeletonBlock width={180} height={14} radius={8} />
      <AppSkeletonBlock height={140} radius={20} />
      <div className="home-skeleton-avatars">
        {[0, 1, 2, 3].map((i) => (
          <AppSkeletonBlock key={i} width={56} height={56} radius={28} />
        ))}
      </div>
      <AppSkeletonBlock width={100} height={18} radius={8} />
      {[0, 1, 2].map((i) => (
        <AppSkeletonBlock key={i} height={72} radius={18} />
      ))}
    </div>
  );
}
