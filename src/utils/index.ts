// The shared helpers in one import for screens; store code imports the files it needs directly.
export * from './deductions';
export * from './files';
export * from './incomeSources';
export * from './indiaDates';
export * from './orderVocabulary';
export * from './profilePicture';
export * from './steps';
export * from './text';
export * from './validation';
export { DEFAULT_TOAST_MESSAGE, showToast } from './toast';
