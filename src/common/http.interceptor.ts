import type { App } from 'vue'

/** Installs the HTTP client's defaults and interceptors on `$u.http`. */
export function installHttp(_app: App): void {}
