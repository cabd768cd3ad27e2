// Devices have the native animation driver; only the web needs a word on it (animatedDriver.web.ts).
export {};
