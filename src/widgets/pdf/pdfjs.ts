import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** A PDF given by address or by its bytes. */
export type PdfSource = { url: string } | { data: ArrayBuffer };

let workerStarted = false;

/**
 * Opens a document with the one parser worker of the app: started on first use and kept, so
 * every later document opens without fetching or starting it again (also offline).
 */
export function loadPdf(source: PdfSource): PDFDocumentLoadingTask {
  if (!workerStarted) {
    GlobalWorkerOptions.workerPort = new Worker(workerUrl, { type: 'module' });
    workerStarted = true;
  }
  const common = { isEvalSupported: false, verbosity: 0, withCredentials: false };
  return getDocument('url' in source ? { ...common, url: source.url } : { ...common, data: new Uint8Array(source.data) });
}
