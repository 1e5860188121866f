/**
 * Android's download manager saves a download under the name as given: no extension is added.
 */
export const SAVED_NAME_KEEPS_EXTENSION = false;
