// pdf.js ships no types for its worker bundle; the one export the app hands to the reader.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: object;
}
