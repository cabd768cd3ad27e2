// The keyboard over what is open on a screen (a menu, sheet or dialog): Escape closes the top one,
// Tab stays inside it, it starts on its first control and hands focus back to what opened it.
// Used by backCloses.web.ts only, which every menu, sheet and dialog already calls.

interface Overlay {
  close: () => void;
  /** What back does not close, Escape does not close either. */
  refusesEscape: boolean;
  /** Whether the screen holding it is the one on view. */
  onView: () => boolean;
  opener: HTMLElement | null;
  container: Element | null;
}

const open: Overlay[] = [];

// Paper's dialogs draw their backdrop as the first child of their window; our own menus and
// sheets, and React Native's Modal, say `aria-modal`.
const WINDOWS = '[aria-modal="true"], :has(> [data-testid$="-backdrop"])';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The last control focused outside any open window: what a dialog opened from a field that has
// since lost focus (a form sent with Enter) hands focus back to.
let lastOutside: HTMLElement | null = null;

function visible(el: Element): boolean {
  return el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"]') === null;
}

function containerOf(overlay: Overlay): Element | null {
  if (overlay.container?.isConnected) return overlay.container;
  const claimed = new Set(open.map((o) => o.container).filter((c) => c?.isConnected));
  const free = Array.from(document.querySelectorAll(WINDOWS)).filter((el) => !claimed.has(el) && visible(el));
  overlay.container = free[free.length - 1] ?? null;
  return overlay.container;
}

function controls(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => visible(el) && el.closest('[data-testid$="-backdrop"]') === null && el.getAttribute('aria-disabled') !== 'true',
  );
}

function top(): Overlay | undefined {
  for (let i = open.length - 1; i >= 0; i -= 1) if (open[i]!.onView()) return open[i];
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const overlay = top();
  const container = overlay && containerOf(overlay);
  if (!container) return;
  const list = controls(container);
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const inside = container.contains(document.activeElement);
  if (event.shiftKey && (at === 0 || !inside)) {
    event.preventDefault();
    list[list.length - 1]!.focus();
  } else if (!event.shiftKey && (at === list.length - 1 || !inside)) {
    event.preventDefault();
    list[0]!.focus();
  }
}

// The top one as the key went up: a choice list closes itself on the same key before it reaches
// here, and the dialog beneath it must not close with it.
let escaping: Overlay | undefined;

function onKeyUpFirst(event: KeyboardEvent): void {
  if (event.key === 'Escape') escaping = top();
}

// On key up, as React Native's Modal does: it closes itself and keeps the key from reaching here.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const overlay = escaping;
  escaping = undefined;
  if (!overlay || overlay.refusesEscape) return;
  event.preventDefault();
  overlay.close();
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target as HTMLElement;
  const overlay = top();
  const container = overlay && containerOf(overlay);
  if (!container) {
    if (target !== document.body) lastOutside = target;
    return;
  }
  // A choice list opened from the window is drawn apart from it, and may take the focus.
  if (!container.contains(target) && target.closest('[role="menu"], [role="menuitem"]') === null) controls(container)[0]?.focus();
}

// From the start, so the control focused before the first window opens is known.
document.addEventListener('keydown', onKeyDown, true);
window.addEventListener('keyup', onKeyUpFirst, true);
window.addEventListener('keyup', onKeyUp);
document.addEventListener('focusin', onFocusIn, true);

// Frames to wait for a window to be drawn (a portal renders a moment after its owner).
const FIND_FRAMES = 60;

/** Follows one open menu, sheet or dialog until the returned function is called at its close. */
export function trackOverlay(close: () => void, refusesEscape: boolean, onView: () => boolean): () => void {
  const focused = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const overlay: Overlay = { close, refusesEscape, onView, opener: focused ?? lastOutside, container: null };
  open.push(overlay);

  let frames = 0;
  let frame = requestAnimationFrame(function startInside() {
    const container = containerOf(overlay);
    if (container) {
      if (!container.contains(document.activeElement)) controls(container)[0]?.focus();
    } else if ((frames += 1) < FIND_FRAMES) {
      frame = requestAnimationFrame(startInside);
    }
  });

  return () => {
    cancelAnimationFrame(frame);
    open.splice(open.indexOf(overlay), 1);
    const { opener, container } = overlay;
    const active = document.activeElement;
    // Back to the opener only when focus was still inside (a screen opened from it keeps its own).
    const focusWasInside = active === null || active === document.body || (container?.contains(active) ?? false);
    if (focusWasInside && onView() && opener?.isConnected && visible(opener)) opener.focus();
  };
}
