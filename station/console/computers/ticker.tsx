// The panel's running figures (timers, money, a lost link's time) are written into their text nodes
// once a second by one ticker, outside React: hundreds of cards redrawn each second would cost the
// window more than a frame. Only the figures in view are written; one that comes into view is
// written at once. Everything else on a card is React's and changes only with its record.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';

interface Entry {
  node: HTMLElement;
  text: (now: number) => string;
  visible: boolean;
}

export interface Ticker {
  /** The time of the last tick (ms). */
  now(): number;
  add(node: HTMLElement, text: (now: number) => string): () => void;
  /** Writes every running figure in view for this moment. */
  run(now: number): void;
  stop(): void;
}

function write(node: HTMLElement, text: string): void {
  const first = node.firstChild;
  // Changing the text node's data keeps the node: cheaper than replacing the element's children.
  if (first && first.nodeType === Node.TEXT_NODE && first === node.lastChild) {
    if ((first as Text).data !== text) (first as Text).data = text;
  } else if (node.textContent !== text) node.textContent = text;
}

export function createTicker(start = Date.now()): Ticker {
  let current = start;
  const entries = new Map<Element, Entry>();
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((changes) => {
          for (const change of changes) {
            const entry = entries.get(change.target);
            if (!entry) continue;
            entry.visible = change.isIntersecting;
            if (entry.visible) write(entry.node, entry.text(current));
          }
        });
  return {
    now: () => current,
    add(node, text) {
      const entry: Entry = { node, text, visible: observer === null };
      entries.set(node, entry);
      observer?.observe(node);
      return () => {
        entries.delete(node);
        observer?.unobserve(node);
      };
    },
    run(now) {
      current = now;
      for (const entry of entries.values()) if (entry.visible) write(entry.node, entry.text(now));
    },
    stop: () => observer?.disconnect(),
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
