// The panel's running figures (timers, money, a lost link's time) are written into their text nodes
// once a second by one ticker, outside React: hundreds of cards redrawn each second would cost the
// window more than a frame. Only the figures in view are written; one that comes into view is
// written at once. Everything else on a card is React's and changes only with its record.
//
// What is in view is known per card or row, not per figure: each drawn card or row has one observer
// entry (the panel draws only those in view and a margin). An entry per figure cost the window
// milliseconds on every frame at 500 stations.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { writeText as write } from '../kit/write-text';

interface Entry {
  node: HTMLElement;
  text: (now: number) => string;
}

/** A card or row and its running figures. */
interface Holder {
  visible: boolean;
  entries: Set<Entry>;
  release: () => void;
}

export interface Ticker {
  /** The time of the last tick (ms). */
  now(): number;
  add(node: HTMLElement, text: (now: number) => string): () => void;
  /** Writes every running figure in view for this moment. */
  run(now: number): void;
  stop(): void;
}

export function createTicker(start = Date.now()): Ticker {
  let current = start;
  const holders = new Map<Element, Holder>();
  const shown = (holder: Holder, visible: boolean) => {
    holder.visible = visible;
    if (visible) for (const entry of holder.entries) write(entry.node, entry.text(current));
  };
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((changes) => {
          for (const change of changes) {
            const holder = holders.get(change.target);
            if (holder) shown(holder, change.isIntersecting);
          }
        });

  // Until the observer first says, a card or row counts as in view.
  const watch = (element: Element): Holder => {
    const holder: Holder = { visible: true, entries: new Set(), release: () => undefined };
    if (observer) {
      observer.observe(element);
      holder.release = () => observer.unobserve(element);
    }
    return holder;
  };

  return {
    now: () => current,
    add(node, text) {
      const element = node.closest('[data-station]') ?? node;
      let holder = holders.get(element);
      if (!holder) {
        holder = watch(element);
        holders.set(element, holder);
      }
      const entry: Entry = { node, text };
      const own = holder;
      own.entries.add(entry);
      return () => {
        own.entries.delete(entry);
        if (own.entries.size > 0 || holders.get(element) !== own) return;
        own.release();
        holders.delete(element);
      };
    },
    run(now) {
      current = now;
      for (const holder of holders.values())
        if (holder.visible) for (const entry of holder.entries) write(entry.node, entry.text(now));
    },
    stop: () => {
      for (const holder of holders.values()) holder.release();
      holders.clear();
      observer?.disconnect();
    },
  };
}

const TickerContext = createContext<Ticker | null>(null);
export const TickerProvider = TickerContext.Provider;

/** A text that runs with the clock. React renders the element; the ticker owns its text. */
export function Ticking({ text, className }: { text: (now: number) => string; className?: string }) {
  const ticker = useContext(TickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(text);
  latest.current = text;

  // Registered once per element; the text is written again whenever the figures it rests on change.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !ticker) return;
    return ticker.add(node, (now) => latest.current(now));
  }, [ticker]);
  useLayoutEffect(() => {
    if (ref.current) write(ref.current, text(ticker ? ticker.now() : Date.now()));
  });
  return <span ref={ref} className={className ? `vxc-tick ${className}` : 'vxc-tick'} />;
}
