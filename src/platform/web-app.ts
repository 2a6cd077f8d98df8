/**
 * The web build's offline worker and persistent storage (web-app.web.ts). A phone app
 * is installed and its data kept by the system: here both do nothing.
 */
export function registerOfflineWorker(): void {}

export function askToKeepData(): void {}
