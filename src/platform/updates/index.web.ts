// A browser loads the latest build on every visit.
export function checkForUpdatesOnResume(): void {}

export function reloadApp(): void {
  window.location.reload();
}
