/**
 * Whether a saved download's name ends in the file's own extension. In a browser and on iOS the
 * name is what opens the file, so it keeps the extension.
 */
export const SAVED_NAME_KEEPS_EXTENSION = true;
