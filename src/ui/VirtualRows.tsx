// A list that builds only the rows in view (plus a few either side) inside the page's scrolling content,
// and reports when its end comes into view. Rows have one fixed height.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { visibleRange } from './visibleRange';
import './virtualRows.css';

export interface VirtualRowsProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Called when the end of the list comes into view; looked at again whenever `endKey` changes. */
  onEndReached?: () => void;
  endKey?: unknown;
  label: string;
}

const noop = () => undefined;

/** The scrolling element of the page content around `element` (Ionic keeps it in a shadow root). */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content') as HTMLIonContentElement | null;
  if (content?.getScrollElement) return content.getScrollElement();
  return null;
}

export function VirtualRows({ count, rowHeight, renderRow, onEndReached, endKey, label }: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 8) });
  const endReached = useRef(onEndReached ?? noop);
  useLayoutEffect(() => {
    endReached.current = onEndReached ?? noop;
  });

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let stopped = false;
    const update = () => {
      frame = 0;
      const viewport = scroller?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
      const top = element.getBoundingClientRect().top - viewport.top;
      const next = visibleRange(top, viewport.height, rowHeight, count);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void scrollerOf(element).then((s) => {
      if (stopped) return;
      scroller = s;
      (s ?? window).addEventListener('scroll', schedule, { passive: true });
      update();
    });
    window.addEventListener('resize', schedule);
    update();
    return () => {
      stopped = true;
      if (frame) cancelAnimationFrame(frame);
      (scroller ?? window).removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [count, rowHeight]);

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) endReached.current();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [endKey]);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, count); i++) {
    rows.push(
      <div
        key={i}
        role="listitem"
        aria-setsize={count}
        aria-posinset={i + 1}
        className={i % 2 === 1 ? 'virtual-row tinted' : 'virtual-row'}
        style={{ top: i * rowHeight, height: rowHeight }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <>
      <div
        ref={list}
        role="list"
        aria-label={label}
        className="virtual-rows"
        data-count={count}
        style={{ height: count * rowHeight }}
      >
        {rows}
      </div>
      {/* One pixel high: an empty sentinel a fraction of a pixel below the scroller's edge never intersects. */}
      <div ref={end} className="virtual-rows-end" aria-hidden="true" style={{ height: 1 }} />
    </>
  );
}
