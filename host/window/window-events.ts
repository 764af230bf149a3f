import type { CloseAttempt, WindowEvent } from './types';

type Listener = (detail?: string) => void;
type CloseListener = (attempt: CloseAttempt) => void;
/** Either kind, as a window's `on` takes them. */
export type WindowListener = Listener | CloseListener;

/** Listener lists of one window; a failing listener never stops the others. */
export class WindowEvents {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly closeListeners: CloseListener[] = [];

  constructor(private readonly onListenerError: (event: string, err: unknown) => void) {}

  add(event: WindowEvent | 'close', listener: Listener | CloseListener): void {
    if (event === 'close') {
      this.closeListeners.push(listener as CloseListener);
      return;
    }
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener);
    this.listeners.set(event, list);
  }

  emit(event: WindowEvent, detail?: string): void {
    for (const listener of this.listeners.get(event) ?? []) {
      try {
        listener(detail);
      } catch (err) {
        this.onListenerError(event, err);
      }
    }
  }

  /** Runs the close handlers; true when none cancelled. */
  askClose(): boolean {
    let prevented = false;
    const attempt: CloseAttempt = {
      preventDefault() {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    for (const listener of this.closeListeners) {
      try {
        listener(attempt);
      } catch (err) {
        this.onListenerError('close', err);
      }
    }
    return !prevented;
  }
}
