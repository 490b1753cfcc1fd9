// A lazily built column of items of known heights inside a scroller: only the items in or near
// the visible part exist, so a long list costs what a screenful costs. An item that scrolls far
// out of view is dropped with its state, as in any lazily built list.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";

export interface LazyColumnItem {
  /** Stable identity of the item across rebuilds. */
  key: string;
  /** Its height in logical pixels. */
  height: number;
  render: () => ReactNode;
}

/**
 * Rows read by their index, for a column too long to hold an object for each of its rows: only
 * the rows built are asked for.
 */
export interface LazyColumnRows {
  readonly count: number;
  /** Its height in logical pixels. */
  height(index: number): number;
  /** Stable identity of the row across rebuilds. */
  key(index: number): string;
  render(index: number): ReactNode;
}

export interface LazyColumnProps {
  items: readonly LazyColumnItem[] | LazyColumnRows;
  /** The scrolling element the column lies in; null until it is mounted. */
  scroller: HTMLElement | null;
  /** How far beyond the visible part items are still built (logical pixels). */
  overscan?: number;
}

/** Until the scroller has been measured, a phone screen's worth is built. */
const INITIAL_VIEW_HEIGHT = 900;

interface View {
  top: number;
  height: number;
}

export function LazyColumn({ items, scroller, overscan = 400 }: LazyColumnProps) {
  const [view, setView] = useState<View>({ top: 0, height: INITIAL_VIEW_HEIGHT });

  const column = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (scroller === null) return;
    const measure = () => {
      // The column may sit below other content of the scroller: the view is taken from its top.
      const offset =
        column.current === null
          ? 0
          : column.current.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
      const next = { top: scroller.scrollTop - offset, height: scroller.clientHeight || INITIAL_VIEW_HEIGHT };
      setView((current) => (current.top === next.top && current.height === next.height ? current : next));
    };
    // The first measuring waits for the observer's first report, which comes once layout is
    // done: measuring at once would force a layout of the page that was just committed.
    scroller.addEventListener("scroll", measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", measure);
      resize.disconnect();
    };
  }, [scroller]);

  const rows = useMemo(() => asRows(items), [items]);
  // tops[i] is where row i starts; tops[count] is the column's height.
  const tops = useMemo(() => {
    const starts = new Float64Array(rows.count + 1);
    for (let index = 0; index < rows.count; index++) starts[index + 1] = starts[index]! + rows.height(index);
    return starts;
  }, [rows]);

  const from = view.top - overscan;
  const to = view.top + view.height + overscan;
  const shown: ReactNode[] = [];
  for (let index = firstEndingAfter(tops, from); index < rows.count; index++) {
    const top = tops[index]!;
    if (top > to) break;
    shown.push(
      // Each row's size is known, so its layout and paint are kept to itself.
      <div
        key={rows.key(index)}
        style={{
          position: "absolute",
          top,
          left: 0,
          right: 0,
          height: tops[index + 1]! - top,
          contain: "strict",
        }}
      >
        {rows.render(index)}
      </div>,
    );
  }
  return (
    <div ref={column} style={{ position: "relative", height: tops[rows.count] }}>
      {shown}
    </div>
  );
}

function asRows(items: readonly LazyColumnItem[] | LazyColumnRows): LazyColumnRows {
  if (!Array.isArray(items)) return items as LazyColumnRows;
  const list = items as readonly LazyColumnItem[];
  return {
    count: list.length,
    height: (index) => list[index]!.height,
    key: (index) => list[index]!.key,
    render: (index) => list[index]!.render(),
  };
}

/**
 * The first row whose bottom reaches `y`, found by halving: the tops ascend, and a list of
 * hundreds of thousands of rows is not walked on every scroll.
 */
function firstEndingAfter(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (tops[middle + 1]! < y) low = middle + 1;
    else high = middle;
  }
  return low;
}
