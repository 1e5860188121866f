// On a phone there is no page to be served from: the reference server's usual address.
export const defaultServerOrigin = 'http://localhost:4000';
