import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { GeneratedWorkItem } from "../../api/content-models";
import { scrollParent } from "../../utils/scroll-to-top";

/** Where a card sits in the windowed list: the list measures it and places it. */
export interface WorkCardPlace {
  readonly index: number;
  readonly count: number;
  readonly measure: (element: HTMLElement | null) => void;
}

/** A card's height before it is measured, gap included below. */
const estimatedCardHeight = 100;
const cardGap = 10;

/** A scroller not laid out yet (a tab not shown, a test's document) counts as a screenful. */
function observeRectOrScreen(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * The works as a list whose cards near the viewport alone are in the document: a long list
 * costs what a screenful costs to draw, scroll and update. The list scrolls with the page's
 * scroller; a focused card stays while it is scrolled away, so focus is never lost.
 */
export function WindowedWorksList(props: {
  works: readonly GeneratedWorkItem[];
  renderCard: (work: GeneratedWorkItem, place: WorkCardPlace) => ReactNode;
}) {
  const list = useRef<HTMLUListElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef(-1);
  const { works } = props;

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep < 0 || keep >= range.count || indexes.includes(keep)) return indexes;
    return [...indexes, keep].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: works.length,
    getScrollElement: () => (list.current ? scrollParent(list.current, false) : null),
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => works[index]?.workCode ?? index,
    gap: cardGap,
    overscan: 4,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeRectOrScreen,
    // positions go straight to the cards; the list redraws only when the cards shown change
    directDomUpdates: true,
  });

  // where the list starts in its scroller's content: what sits above it may change height
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParent(element, false);
    const offset =
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - scrollMargin) >= 1) setScrollMargin(offset);
  });

  const setList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  return (
    <ul
      ref={setList}
      className="library-works-list library-works-list-windowed"
      onFocus={(event) => {
        const card = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
        focused.current = card ? Number(card.dataset.index) : -1;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = -1;
      }}
    >
      {items.map((item) => {
        const work = works[item.index];
        return work
          ? props.renderCard(work, {
              index: item.index,
              count: works.length,
              measure: virtualizer.measureElement,
            })
          : null;
      })}
    </ul>
  );
}
