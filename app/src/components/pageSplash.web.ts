import { unpaintedBackgrounds } from '@/untills/theme';

// The page paints a copy of the start screen before any script arrives (public/index.html). It
// lies over the app until the app's own start screen takes its logo circle over (adoptPageLogo);
// when the app opens on anything else (the offline or the start-up error screen), the copy goes as
// soon as that screen paints.
const PAGE_SPLASH = 'zelnor-splash';
const PAGE_CIRCLE = 'zelnor-splash-circle';
/** The app's start screen, as the page finds it (its nativeID). */
export const APP_SPLASH_ID = 'zelnor-app-splash';

function removePageSplash(): void {
  observer?.disconnect();
  observer = undefined;
  document.getElementById(PAGE_SPLASH)?.remove();
}

/** Whether anything under the element would show: text, a picture or a painted background. */
function paints(root: Element): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent?.trim()) return true;
      continue;
    }
    const element = node as Element;
    if (element.tagName === 'IMG') return true;
    const style = getComputedStyle(element);
    if (style.backgroundImage !== 'none') return true;
    if (!unpaintedBackgrounds.includes(style.backgroundColor)) return true;
  }
  return false;
}

let observer: MutationObserver | undefined;

if (typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH)) {
  observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || document.getElementById(APP_SPLASH_ID)) return;
    if (paints(root)) requestAnimationFrame(removePageSplash);
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

export function handOverPageSplash(): void {
  if (typeof document === 'undefined') return;
  // The frame that shows the app's logo is drawn first, then the copy over it goes.
  requestAnimationFrame(removePageSplash);
}

/** The logo circle the page painted, while it is still the page's. */
export function pageLogo(): HTMLElement | null {
  return document.getElementById(PAGE_SPLASH)?.querySelector<HTMLElement>(`#${PAGE_CIRCLE}`) ?? null;
}

/**
 * Moves the page's logo circle, already loaded and painted, into the app's start screen at the
 * same place, and takes the rest of the page's copy away in the same frame.
 */
export function adoptPageLogo(host: HTMLElement): boolean {
  const circle = pageLogo();
  if (!circle) return false;
  circle.querySelector('img')?.setAttribute('alt', 'Zelnor');
  host.appendChild(circle);
  removePageSplash();
  return true;
}
