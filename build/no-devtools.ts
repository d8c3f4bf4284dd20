// The store's hook-up to the Vue devtools browser extension. The app never turns devtools on
// in a build, so the bundle carries this no-op instead of the extension's client.
export function setupDevtoolsPlugin(): void {}
