import createDOMPurify, { type DOMPurify } from 'dompurify';

/*
 * Builds stored markup into nodes of the page through DOMPurify with an allow-list: only the
 * elements and attributes that home's snapshot view draws. Anything else (script, style, frames,
 * objects, links, forms, unknown tags) is left out with everything inside it; handlers, foreign
 * addresses and style declarations that could load anything never reach the page.
 */
const ELEMENTS = ['#text', 'div', 'span', 'main', 'header', 'section', 'h1', 'h2', 'p', 'strong', 'img', 'button', 'svg', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'];

const COMMON_ATTRIBUTES = ['class', 'role', 'aria-label', 'aria-hidden', 'aria-expanded', 'aria-current', 'aria-pressed', 'aria-busy', 'data-testid', 'data-snapshot', 'data-mark', 'data-status', 'data-highlighted', 'data-loaded'];
const HTML_ATTRIBUTES = ['tabindex', 'title', 'alt', 'width', 'height', 'decoding', 'inert', 'type', 'src', 'style'];
const SVG_ATTRIBUTES = ['viewBox', 'focusable', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'points', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit'];

/** The style properties the view writes (longhands included), nothing that positions over the page or loads. */
const STYLE_PROPERTY = /^(?:width|height|min-width|min-height|max-width|max-height|box-sizing|display|position|top|right|bottom|left|transform|opacity|color|font-size|object-fit|align-items|justify-content|(?:background|border|margin|padding|flex|overflow|box-shadow)(?:-[a-z-]+)?)$/;
/** A value that could fetch something. */
const LOADING_VALUE = /url\(|image-set\(|image\(|element\(|cross-fade\(|src\(/i;
/** A path of this origin (not "//host"), or an inline raster picture. */
const SAFE_SOURCE = /^(?:\/(?![/\\])[^\s\\]*|data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=]+)$/i;

/** The allowed declarations of a style text, read by the browser's own CSS parser (DOMPurify keeps style texts whole). */
function cleanStyle(text: string, probe: CSSStyleDeclaration): string {
  probe.cssText = text;
  for (let index = probe.length - 1; index >= 0; index--) {
    const name = probe.item(index);
    if (!STYLE_PROPERTY.test(name) || LOADING_VALUE.test(probe.getPropertyValue(name))) probe.removeProperty(name);
  }
  return probe.cssText;
}

const purifiers = new WeakMap<Document, DOMPurify>();

function purifierFor(page: Document): DOMPurify {
  let purifier = purifiers.get(page);
  if (purifier) return purifier;
  purifier = createDOMPurify(page.defaultView ?? window);
  const probe = page.createElement('div').style;
  // Style texts the view repeats from card to card are read once.
  const styles = new Map<string, string>();
  purifier.addHook('uponSanitizeAttribute', (element, attribute) => {
    const { attrName, attrValue } = attribute;
    if (attrName === 'src') attribute.keepAttr = element.localName === 'img' && SAFE_SOURCE.test(attrValue);
    else if (attrName === 'type') attribute.keepAttr = attrValue === 'button';
    else if (attrName === 'style') {
      let clean = styles.get(attrValue);
      if (clean === undefined) styles.set(attrValue, (clean = cleanStyle(attrValue, probe)));
      attribute.attrValue = clean;
      attribute.keepAttr = clean !== '';
    }
  });
  purifiers.set(page, purifier);
  return purifier;
}

// A little of what the copy holds: its first sanitising compiles DOMPurify's and the hook's paths.
const WARM_UP = '<div class="x" style="width: 1px; color: red" aria-hidden="true"><span data-testid="x">x</span><img alt="" src="data:image/png;base64,AA=="><svg viewBox="0 0 1 1"><path d="M0 0"></path></svg></div>';

/** Readies the sanitiser for `page` ahead of the copy, while its read still runs. */
export function prepareSanitizer(page: Document): void {
  sanitizeMarkup(WARM_UP, page);
}

/**
 * The allowed part of `markup`, for `page`: parsed inert (no script runs and nothing loads), cleaned
 * there, and only then taken into the page.
 */
export function sanitizeMarkup(markup: string, page: Document): DocumentFragment {
  const clean = purifierFor(page).sanitize(markup, {
    ALLOWED_TAGS: ELEMENTS,
    ALLOWED_ATTR: [...COMMON_ATTRIBUTES, ...HTML_ATTRIBUTES, ...SVG_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // A left-out element goes with everything inside it.
    KEEP_CONTENT: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? page.createDocumentFragment();
}
