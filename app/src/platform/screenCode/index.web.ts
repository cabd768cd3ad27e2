// The build names the screens' code file in the page. Fetching it into the browser's cache while
// the welcome screen shows, without running it, keeps that work off the start-up; it runs when the
// member first opens a screen it holds.
export function prefetchScreenCode(): void {
  const href = document.querySelector<HTMLMetaElement>('meta[name="screen-code"]')?.content;
  if (!href || document.querySelector(`link[rel="prefetch"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}
