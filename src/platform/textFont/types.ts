/** What the Android text font module and the one iOS and the browser share export. */
export interface TextFontModule {
  installTextFontOverride: () => void;
}
