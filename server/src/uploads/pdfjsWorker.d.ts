// pdf.js ships no types for its worker bundle; the one export it is used for.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: object;
}
