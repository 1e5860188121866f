// iOS and the browser keep their text elements unchanged.
export function installTextFontOverride(): void {}
