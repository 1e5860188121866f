/** Phones show notifications in the system tray; there is nothing to draw. */
export function PushHost() {
  return null;
}
