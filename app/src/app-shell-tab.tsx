import { memo, type RefObject, Suspense, useEffect, useLayoutEffect, useRef } from "react";
import { TabPlace, useTabShown } from "./app-shell-scope";
import { appTabs } from "./app-tabs";
import { afterFrames } from "./utils/after-frames";

const TabScreen = memo(function TabScreen(props: { index: number }) {
  const Screen = appTabs[props.index]?.screen;
  if (!Screen) return null;
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
});

/**
 * A kept tab's endless animations (a breathing button, a spinner) hold while it is hidden: its
 * content is not drawn, yet each one running there would have the main thread make every
 * frame. Those running when the tab is left are held here once the switch is on screen (one
 * that starts while the tab is hidden holds by the shell's style); they go on where they were
 * before the tab is drawn again.
 */
function useEndlessAnimationsHeldWhileHidden(slot: RefObject<HTMLElement | null>, shown: boolean): void {
  const held = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    if (!shown) return;
    // one the page took away meanwhile is idle, and stays so
    for (const animation of held.current) if (animation.playState === "paused") animation.play();
    held.current = [];
  }, [shown]);
  useEffect(() => {
    const element = slot.current;
    if (shown || !element || typeof element.getAnimations !== "function") return;
    return afterFrames(2, () => {
      for (const animation of element.getAnimations({ subtree: true })) {
        if (animation.playState !== "running" || animation.effect?.getTiming().iterations !== Infinity)
          continue;
        animation.pause();
        held.current.push(animation);
      }
    });
  }, [slot, shown]);
}

/**
 * One tab's place in the shell. It follows only whether its own tab is shown, so a switch
 * draws the two tabs it concerns and nothing else. A tab mounts when first shown or when the
 * shell mounts it ahead (`mountAhead`), and stays mounted.
 */
export const AppShellTab = memo(function AppShellTab(props: { index: number; mountAhead: boolean }) {
  const tab = appTabs[props.index];
  const shown = useTabShown(tab?.id ?? "home");
  const shownOnce = useRef(false);
  if (shown) shownOnce.current = true;
  const slot = useRef<HTMLDivElement>(null);
  useEndlessAnimationsHeldWhileHidden(slot, shown);
  return (
    <div ref={slot} className="app-shell-tab" hidden={!shown} aria-hidden={shown ? undefined : true}>
      {tab && (shownOnce.current || props.mountAhead) ? (
        <TabPlace.Provider value={tab.id}>
          <TabScreen index={props.index} />
        </TabPlace.Provider>
      ) : null}
    </div>
  );
});
