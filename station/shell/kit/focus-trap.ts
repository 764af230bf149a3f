// Keyboard use of a modal: focus moves into it when it opens, Tab stays inside, Escape closes the
// top-most one, and focus returns to where it was when the modal goes.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

// Open modals: only the top one (highest stacking order, then the latest) answers Tab and Escape.
const openModals: { root: HTMLElement; z: number }[] = [];

function topModal(): HTMLElement | null {
  let top: { root: HTMLElement; z: number } | null = null;
  for (const modal of openModals) if (!top || modal.z >= top.z) top = modal;
  return top?.root ?? null;
}

export function useFocusTrap(ref: RefObject<HTMLElement | null>, onEscape?: () => void, zIndex = 0): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const root = ref.current;
    if (!root) return undefined;
    const doc = root.ownerDocument;
    const before = doc.activeElement as HTMLElement | null;
    const entry = { root, z: zIndex };
    openModals.push(entry);
    // A field the modal marks comes first; else its first control; else the modal itself.
    const first =
      root.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(root)[0] ?? (root as HTMLElement);
    if (!root.contains(doc.activeElement)) first.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (topModal() !== root) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusableIn(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const active = doc.activeElement as HTMLElement | null;
      const index = active ? items.indexOf(active) : -1;
      if (event.shiftKey && (index <= 0 || !root.contains(active))) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (index === items.length - 1 || !root.contains(active))) {
        event.preventDefault();
        items[0].focus();
      }
    };
    doc.addEventListener('keydown', onKey, true);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      const at = openModals.indexOf(entry);
      if (at >= 0) openModals.splice(at, 1);
      // Back to where the operator was, unless another modal now holds the focus.
      if (before && before.isConnected && openModals.length === 0) before.focus({ preventScroll: true });
    };
  }, [ref, zIndex]);
}
