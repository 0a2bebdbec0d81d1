import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

export interface PdfPageProps {
  document: PDFDocumentProxy;
  pageNumber: number;
  /** CSS size of the page at the current zoom. */
  width: number;
  height: number;
  /** CSS pixels per PDF point. */
  scale: number;
  onRendered?: (pageNumber: number) => void;
  /** The page's own size in PDF points, once it has been loaded. */
  onMeasured?: (pageNumber: number, size: { width: number; height: number }) => void;
}

// A canvas above this many pixels costs more memory than a phone should spend on one page.
const MAX_CANVAS_PIXELS = 12_000_000;

/** One page as a canvas, drawn when mounted (only pages near the screen are) and again when the zoom changes. */
export function PdfPage({ document, pageNumber, width, height, scale, onRendered, onMeasured }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [renderedScale, setRenderedScale] = useState<number | null>(null);

  useEffect(() => {
    if (renderedScale === scale || !canvas.current) return;
    const target = canvas.current;
    let task: RenderTask | undefined;
    let cancelled = false;
    void (async () => {
      const page = await document.getPage(pageNumber);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      onMeasured?.(pageNumber, { width: natural.width, height: natural.height });
      const density = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, width * height)));
      const viewport = page.getViewport({ scale: scale * density });
      // Draw off-screen first, so the old picture stays until the sharper one is ready.
      const buffer = window.document.createElement('canvas');
      buffer.width = Math.floor(viewport.width);
      buffer.height = Math.floor(viewport.height);
      task = page.render({ canvas: buffer, viewport });
      try {
        await task.promise;
      } catch {
        return;
      }
      if (cancelled) return;
      target.width = buffer.width;
      target.height = buffer.height;
      target.getContext('2d')?.drawImage(buffer, 0, 0);
      setRenderedScale(scale);
      onRendered?.(pageNumber);
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, pageNumber, width, height, scale, renderedScale, onRendered, onMeasured]);

  return (
    <div className="pdf-page" data-testid={`pdf-page-${pageNumber}`} data-page={pageNumber} data-rendered={renderedScale !== null} style={{ width, height }}>
      <canvas ref={canvas} className="pdf-page__canvas" style={{ width, height }} aria-hidden="true" />
    </div>
  );
}
