// Browsers get notifications from the reference server's development channel once signed in;
// nothing is initialised at start and no permission is asked.
export function initPush(appId: string): void {
  void appId;
}
