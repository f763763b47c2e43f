// Globals the app sets in main.ts before any service exists.
globalThis.REQUEST_VERSION_CODE = 36;
globalThis.DEV = false;
globalThis.KIVConfig = {};
globalThis.KIVLoggedIn = false;
