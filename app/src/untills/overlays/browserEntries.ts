// The browser's history as the web app keeps it (used by the .web.ts modules only). Every entry
// the page adds carries its depth above the page's first entry, whoever adds it (linking, or an
// open menu or dialog), and a replace keeps what the entry was: linking rewrites an entry's state
// with its own id alone.

interface EntryState {
  depth?: number;
  /** The extra entry of the open menu or dialog with this token. */
  overlay?: number;
  /** The entry beneath that one: reaching it means back was pressed over the menu or dialog. */
  overlayBase?: number;
}

export function entryState(): EntryState {
  return (window.history.state ?? {}) as EntryState;
}

export function depth(): number {
  return entryState().depth ?? 0;
}

let startDepth = 0;
// Steps back that the page takes itself and the stack must not see.
let quietSteps = 0;
let quietLimit: ReturnType<typeof setTimeout> | undefined;
let whenQuiet: (() => void)[] = [];
let leaving = false;
let lastDepth = 0;
// Menus and dialogs closed while a screen opened from them was on top: their entries are still
// there, beneath that screen, and are passed over in whichever way the member is going.
const passedOver = new Set<number>();

function settleQuiet(): void {
  quietSteps = 0;
  clearTimeout(quietLimit);
  const waiting = whenQuiet;
  whenQuiet = [];
  for (const resume of waiting) resume();
}

function sameAddress(url: string | URL | null | undefined): boolean {
  if (url === undefined || url === null) return true;
  const next = new URL(url, window.location.href);
  return next.pathname === window.location.pathname && next.search === window.location.search;
}

/** Once, before linking writes its first entry. */
export function followEntries(): void {
  const { pushState, replaceState } = window.history;
  window.history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    pushState.call(window.history, { ...(state as object), depth: depth() + 1 }, unused, url);
    lastDepth = depth();
  };
  window.history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const { depth: kept, overlay, overlayBase } = entryState();
    // At another address the entry is another screen's (a replace), no longer a menu's or dialog's.
    const marks = sameAddress(url) ? { overlay, overlayBase } : {};
    replaceState.call(window.history, { depth: kept, ...marks, ...(state as object) }, unused, url);
  };
  startDepth = depth();
  lastDepth = startDepth;
  window.addEventListener(
    'popstate',
    (event) => {
      const wentBack = depth() < lastDepth;
      lastDepth = depth();
      if (quietSteps > 0) {
        event.stopImmediatePropagation();
        quietSteps -= 1;
        if (quietSteps === 0) settleQuiet();
        return;
      }
      // The stack takes this step as usual; the entry is then left the same way.
      const { overlay } = entryState();
      if (overlay !== undefined && passedOver.has(overlay)) setTimeout(() => stepQuietly(wentBack ? -1 : 1), 0);
    },
    true,
  );
}

// A browser that never reports a step still goes on.
const STEP_LIMIT_MS = 1000;

/** One entry back or forward, unseen by the stack. */
function stepQuietly(delta: -1 | 1): void {
  quietSteps += 1;
  clearTimeout(quietLimit);
  quietLimit = setTimeout(settleQuiet, STEP_LIMIT_MS);
  window.history.go(delta);
}

export function stepBackQuietly(): void {
  stepQuietly(-1);
}

/** The entry of a menu or dialog that closed beneath another screen: back and forward skip it. */
export function passOver(token: number): void {
  passedOver.add(token);
}

export function quiet(): Promise<void> {
  return quietSteps === 0 ? Promise.resolve() : new Promise((resume) => whenQuiet.push(resume));
}

/** How many entries the current one is above the page's first. */
export function entriesAboveStart(): number {
  return Math.max(0, depth() - startDepth);
}

/** While the session's history is being replaced, open menus and dialogs leave it alone. */
export function setLeaving(value: boolean): void {
  leaving = value;
}

export function isLeaving(): boolean {
  return leaving;
}
