import { useCallback, useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { PdfPage } from './PdfPage';
import { loadPdf, type PdfSource } from './pdfjs';
import { MAX_ZOOM, MIN_ZOOM, usePinchZoom } from './usePinchZoom';
import './PdfDocumentView.css';

export interface PdfDocumentViewProps {
  /** Resolves to the document's address or bytes. */
  source: () => Promise<PdfSource>;
}

interface PageSize {
  width: number;
  height: number;
}

const PAGE_GAP = 12;
const ZOOM_STEP = 1.5;

/** A scrollable, zoomable PDF: pages are drawn as they come near the screen. */
export function PdfDocumentView({ source }: PdfDocumentViewProps) {
  const t = useLocalizations();
  const [pdf, setPdf] = useState<{ document: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const [failed, setFailed] = useState(false);
  const [viewWidth, setViewWidth] = useState(0);
  const [near, setNear] = useState<Set<number>>(() => new Set([1]));
  const [currentPage, setCurrentPage] = useState(1);
  const { scroller, content, zoom, zoomBy } = usePinchZoom();

  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof loadPdf> | undefined;
    void (async () => {
      try {
        task = loadPdf(await source());
        const document = await task.promise;
        const sizes = await Promise.all(
          Array.from({ length: document.numPages }, async (_, index) => {
            const viewport = (await document.getPage(index + 1)).getViewport({ scale: 1 });
            return { width: viewport.width, height: viewport.height };
          }),
        );
        if (!cancelled) setPdf({ document, sizes });
      } catch (error) {
        if (cancelled) return;
        crashReporter().recordError(error, 'pdf-open');
        setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [source]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const measure = () => setViewWidth(view.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, [scroller]);

  // Pages within one screen height of the visible area are drawn.
  useEffect(() => {
    const view = scroller.current;
    const layer = content.current;
    if (!pdf || !view || !layer) return;
    const observer = new IntersectionObserver(
      (entries) => {
        setNear((previous) => {
          const next = new Set(previous);
          for (const entry of entries) {
            const page = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(page);
            else next.delete(page);
          }
          return next;
        });
      },
      { root: view, rootMargin: '100% 0px' },
    );
    layer.querySelectorAll('.pdf-page').forEach((element) => observer.observe(element));
    return () => observer.disconnect();
  }, [pdf, scroller, content]);

  const onScroll = useCallback(() => {
    const view = scroller.current;
    const layer = content.current;
    if (!view || !layer) return;
    const middle = view.scrollTop + view.clientHeight / 3;
    let page = 1;
    layer.querySelectorAll<HTMLElement>('.pdf-page').forEach((element) => {
      if (element.offsetTop <= middle) page = Number(element.dataset.page);
    });
    setCurrentPage(page);
  }, [scroller, content]);

  const fitWidth = Math.max(0, viewWidth - 2 * PAGE_GAP);
  const baseWidth = pdf ? Math.max(...pdf.sizes.map((size) => size.width)) : 1;
  const scale = (fitWidth / baseWidth) * zoom;

  return (
    <div className="pdf-view" data-testid="pdf-view">
      <div className="pdf-view__scroller" ref={scroller} onScroll={onScroll}>
        <div className="pdf-view__content" ref={content} style={{ width: pdf ? baseWidth * scale + 2 * PAGE_GAP : '100%' }}>
          {pdf &&
            viewWidth > 0 &&
            pdf.sizes.map((size, index) => (
              <PdfPage
                key={index}
                document={pdf.document}
                pageNumber={index + 1}
                width={Math.floor(size.width * scale)}
                height={Math.floor(size.height * scale)}
                scale={scale}
                near={near.has(index + 1)}
              />
            ))}
        </div>
      </div>
      {!pdf && !failed && (
        <div className="pdf-view__state">
          <IonSpinner name="crescent" />
        </div>
      )}
      {failed && (
        <div className="pdf-view__state" data-testid="pdf-error">
          {t.translate('error_generic')}
        </div>
      )}
      {pdf && (
        <>
          <div className="pdf-view__pages" data-testid="pdf-page-indicator">
            {currentPage} / {pdf.sizes.length}
          </div>
          <div className="pdf-view__zoom">
            <button type="button" aria-label="zoom out" data-testid="pdf-zoom-out" disabled={zoom <= MIN_ZOOM} onClick={() => zoomBy(1 / ZOOM_STEP)}>
              <IonIcon icon={removeOutline} />
            </button>
            <button type="button" aria-label="zoom in" data-testid="pdf-zoom-in" disabled={zoom >= MAX_ZOOM} onClick={() => zoomBy(ZOOM_STEP)}>
              <IonIcon icon={addOutline} />
            </button>
          </div>
        </>
      )}
    </div>
  );
}
