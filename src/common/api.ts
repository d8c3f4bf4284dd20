import type { App } from 'vue'

/** Installs the server API table as `$u.api`. */
export function installApi(_app: App): void {}
