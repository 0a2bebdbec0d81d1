import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TextLayer, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';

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

/**
 * One page as a canvas, drawn when mounted (only pages near the screen are) and again when the zoom
 * changes, with the page's text laid over it, invisible but selectable and readable by screen readers.
 */
export function PdfPage({ document, pageNumber, width, height, scale, onRendered, onMeasured }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [renderedScale, setRenderedScale] = useState<number | null>(null);

  useEffect(() => {
    if (renderedScale === scale || !canvas.current) return;
    const target = canvas.current;
    const textTarget = text.current;
    let task: RenderTask | undefined;
    let textLayer: TextLayer | undefined;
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
      if (textTarget) {
        // Laid out apart and swapped in whole, so the old text stays until the new one is ready.
        const layer = window.document.createElement('div');
        layer.className = 'pdf-page__text-layer';
        textLayer = new TextLayer({ textContentSource: page.streamTextContent(), container: layer, viewport: page.getViewport({ scale }) });
        try {
          await textLayer.render();
          if (!cancelled) textTarget.replaceChildren(layer);
        } catch {
          // Cancelled, or text that cannot be read: the page still shows as a picture.
        }
      }
      if (cancelled) return;
      setRenderedScale(scale);
      onRendered?.(pageNumber);
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      textLayer?.cancel();
    };
  }, [document, pageNumber, width, height, scale, renderedScale, onRendered, onMeasured]);

  return (
    <div
      className="pdf-page"
      data-testid={`pdf-page-${pageNumber}`}
      data-page={pageNumber}
      data-rendered={renderedScale !== null}
      style={{ width, height, '--total-scale-factor': scale } as CSSProperties}
    >
      <canvas ref={canvas} className="pdf-page__canvas" style={{ width, height }} aria-hidden="true" />
      <div ref={text} className="pdf-page__text" data-testid={`pdf-text-${pageNumber}`} />
    </div>
  );
}
