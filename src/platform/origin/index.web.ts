// The web build is served by the reference server itself, so its API is the page's own origin.
export const defaultServerOrigin: string =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:4000';
