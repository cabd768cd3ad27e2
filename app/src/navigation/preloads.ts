// Kept free of React Native imports so a test setup can reach it cheaply.
const loaders: (() => Promise<unknown>)[] = [];

export function rememberLoader(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** Fetches every on-demand screen defined so far; afterwards each draws on its first render. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
