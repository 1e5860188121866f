/** What both origin modules export. */
export interface OriginModule {
  /** The server's origin when the build sets no EXPO_PUBLIC_STRAPI_BASE_URL. */
  defaultServerOrigin: string;
}
