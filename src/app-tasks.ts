import type { ComponentPublicInstance } from 'vue'

/**
 * The work the app does at launch, at each return to the foreground and on quitting, beyond
 * the skeleton in App.vue: the map-app switch, the chat's conversations and credentials, push,
 * the pile-code length, the return from the bank's app, the scene and the window size.
 * Each task starts without waiting for another's answer.
 */
export function launchTasks(_app: ComponentPublicInstance): void {
  // Filled in as the services they call arrive.
}

export function foregroundTasks(_app: ComponentPublicInstance): void {
  // Filled in as the services they call arrive.
}

/** Runs on the way out of the app (the back key on a quit page). */
export function quitTask(): void {
  // Closes the member's chat database once the chat service exists.
}
