// The build names in the page the code the screen after the welcome screen needs (the screen
// bundle and the login's pieces). Fetching it into the browser's cache while the welcome screen
// shows, without running it, keeps that work off the start-up; it runs when the member opens it.
export function prefetchScreenCode(): void {
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="screen-code"]')) {
    const href = meta.content;
    if (!href || document.querySelector(`link[rel="prefetch"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
