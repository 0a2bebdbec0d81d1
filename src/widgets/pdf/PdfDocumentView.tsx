/*
 * Opens a PDF from an async source and lays its pages out in one scrolled column, mounting
 * canvases just for those near the screen. Opening fills `pdf` with a provisional size per page;
 * the scroller's width, the widest page and the zoom then give one scale shared by the whole
 * document. Scale and sizes give the page tops, and the scroll position looked up in them decides
 * which pages are drawn and which number is shown. Each drawn page reports its real size back,
 * which can shift the layout and the scale.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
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

/** The top of each page in the scrolled content, in CSS pixels at the given scale. */
function pageTops(sizes: PageSize[], scale: number): number[] {
  // Heights 800 and 800 at scale 0.5 give tops 12 and 424 (12 + 400 + 12). Rounding must match the
  // page boxes rendered below, or the tops drift from what is on screen.
  const tops: number[] = [];
  let top = PAGE_GAP;
  for (const size of sizes) {
    tops.push(top);
    top += Math.floor(size.height * scale) + PAGE_GAP;
  }
  return tops;
}

/** The index of the last page that starts at or above `y` (0 when none does). */
function pageAt(tops: number[], y: number): number {
  // Binary search, so `tops` must ascend. For tops 12, 424, 836 and y 500 it settles on index 1.
  // An empty list skips the loop and gives 0.
  let [low, high] = [0, tops.length - 1];
  while (low < high) {
    // Rounds up so that `low = middle` always advances; rounding down would loop forever once two
    // candidates are left.
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** A scrollable, zoomable PDF: pages are drawn as they come near the screen. */
export function PdfDocumentView({ source }: PdfDocumentViewProps) {
  const t = useLocalizations();
  const [pdf, setPdf] = useState<{ document: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const [failed, setFailed] = useState(false);
  const [viewWidth, setViewWidth] = useState(0);
  const [visible, setVisible] = useState({ top: 0, height: 0 });
  const { scroller, content, zoom, zoomBy } = usePinchZoom();

  // Runs again whenever `source` is a different function, so callers need to keep its identity
  // stable between renders or the document is reopened.
  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof loadPdf> | undefined;
    void (async () => {
      try {
        task = loadPdf(await source());
        const document = await task.promise;
        // Only the first page is measured now; every other page takes its size when it is
        // drawn, so a document of thousands of pages opens as fast as a short one.
        const viewport = (await document.getPage(1)).getViewport({ scale: 1 });
        const first = { width: viewport.width, height: viewport.height };
        // Every entry is the same object, so a size must be replaced, never changed in place.
        if (!cancelled) setPdf({ document, sizes: Array.from({ length: document.numPages }, () => first) });
      } catch (error) {
        // Destroying the task in the cleanup can reject the pending load; that is no failure to
        // report or show.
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
    const measure = () => {
      setViewWidth(view.clientWidth);
      setVisible({ top: view.scrollTop, height: view.clientHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, [scroller]);

  const onScroll = useCallback(() => {
    const view = scroller.current;
    if (view) setVisible({ top: view.scrollTop, height: view.clientHeight });
  }, [scroller]);

  // Kept stable because the page's drawing effect depends on it: a new identity would cancel and
  // restart a drawing under way.
  const onMeasured = useCallback((pageNumber: number, size: PageSize) => {
    setPdf((current) => {
      const known = current?.sizes[pageNumber - 1];
      // Pages report on each draw, so an unchanged size returns the same state and causes no
      // further layout.
      if (!current || !known || (known.width === size.width && known.height === size.height)) return current;
      const sizes = current.sizes.slice();
      sizes[pageNumber - 1] = size;
      return { ...current, sizes };
    });
  }, []);

  const fitWidth = Math.max(0, viewWidth - 2 * PAGE_GAP);
  // The widest page fits the view at zoom 1: with widths 600 and 800 in a 424 px view, 400 px
  // remain and the scale is 0.5. A wider page measured later shrinks them all.
  const baseWidth = pdf ? pdf.sizes.reduce((widest, size) => Math.max(widest, size.width), 1) : 1;
  const scale = (fitWidth / baseWidth) * zoom;
  const tops = useMemo(() => pageTops(pdf?.sizes ?? [], scale), [pdf, scale]);
  // Pages within one screen height of the visible area are drawn; the others are empty boxes.
  const viewHeight = visible.height;
  // With tops 412 px apart from 12, scroll 1000 and height 600, the range 400 to 2200 draws
  // indexes 0 to 5.
  const firstNear = Math.max(0, pageAt(tops, visible.top - viewHeight) - 1);
  const lastNear = pageAt(tops, visible.top + 2 * viewHeight);
  // The page counted as current is the one a third of the way down the view: in that example y is
  // 1200, so page 3.
  const currentPage = pageAt(tops, visible.top + viewHeight / 3) + 1;

  return (
    <div className="pdf-view" data-testid="pdf-view">
      {/* Focusable, so the pages can be scrolled with the keyboard. */}
      <div className="pdf-view__scroller" ref={scroller} onScroll={onScroll} tabIndex={0} role="region" aria-label={t.translate('document')}>
        <div className="pdf-view__content" ref={content} style={{ width: pdf ? baseWidth * scale + 2 * PAGE_GAP : '100%' }}>
          {pdf &&
            viewWidth > 0 &&
            pdf.sizes.map((size, index) => {
              const [width, height] = [Math.floor(size.width * scale), Math.floor(size.height * scale)];
              if (index < firstNear || index > lastNear) {
                // Keeps the class and order of a drawn page, since the zoom anchor finds pages by
                // both. Switching between this and the drawn page remounts, which cancels
                // unfinished drawing.
                return <div key={index} className="pdf-page" data-testid={`pdf-page-${index + 1}`} data-page={index + 1} data-rendered={false} style={{ width, height }} />;
              }
              return <PdfPage key={index} document={pdf.document} pageNumber={index + 1} width={width} height={height} scale={scale} onMeasured={onMeasured} />;
            })}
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
          <div className="pdf-view__pages" data-testid="pdf-page-indicator" aria-hidden="true">
            {currentPage} / {pdf.sizes.length}
          </div>
          {/* Said in words, and said again when the page under the reader changes. */}
          <div className="visually-hidden" role="status" data-testid="pdf-page-status">
            {t.translateParams('pdf_page_of', { page: String(currentPage), count: String(pdf.sizes.length) })}
          </div>
          <div className="pdf-view__zoom">
            <button type="button" aria-label={t.translate('zoom_out')} data-testid="pdf-zoom-out" disabled={zoom <= MIN_ZOOM} onClick={() => zoomBy(1 / ZOOM_STEP)}>
              <IonIcon aria-hidden="true" icon={removeOutline} />
            </button>
            <button type="button" aria-label={t.translate('zoom_in')} data-testid="pdf-zoom-in" disabled={zoom >= MAX_ZOOM} onClick={() => zoomBy(ZOOM_STEP)}>
              <IonIcon aria-hidden="true" icon={addOutline} />
            </button>
          </div>
        </>
      )}
    </div>
  );
}
