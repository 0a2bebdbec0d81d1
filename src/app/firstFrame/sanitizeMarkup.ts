/*
 * Builds stored markup into nodes of the page through an allow-list: only the elements and
 * attributes that home's snapshot view draws. Anything else (script, style, frames, objects,
 * links, forms, unknown tags) is left out with everything inside it; handlers, foreign addresses
 * and style declarations that could load anything never reach the page.
 */
const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

const ELEMENTS: Record<string, ReadonlySet<string>> = {
  [HTML]: new Set(['div', 'span', 'main', 'header', 'section', 'h1', 'h2', 'p', 'strong', 'img', 'button']),
  [SVG]: new Set(['svg', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']),
};

const COMMON_ATTRIBUTES = ['class', 'role', 'aria-label', 'aria-hidden', 'aria-expanded', 'aria-current', 'aria-pressed', 'aria-busy', 'data-testid', 'data-snapshot', 'data-mark', 'data-status', 'data-highlighted', 'data-loaded'];
const ATTRIBUTES: Record<string, ReadonlySet<string>> = {
  [HTML]: new Set([...COMMON_ATTRIBUTES, 'tabindex', 'title', 'alt', 'width', 'height', 'decoding', 'inert', 'type']),
  [SVG]: new Set([
    ...COMMON_ATTRIBUTES,
    'viewBox',
    'focusable',
    'd',
    'cx',
    'cy',
    'r',
    'rx',
    'ry',
    'x',
    'y',
    'x1',
    'y1',
    'x2',
    'y2',
    'width',
    'height',
    'points',
    'fill',
    'stroke',
    'stroke-width',
    'stroke-linecap',
    'stroke-linejoin',
    'stroke-miterlimit',
  ]),
};

/** The style properties the view writes (longhands included), nothing that positions over the page or loads. */
const STYLE_PROPERTY = /^(?:width|height|min-width|min-height|max-width|max-height|box-sizing|display|position|top|right|bottom|left|transform|opacity|color|font-size|object-fit|align-items|justify-content|(?:background|border|margin|padding|flex|overflow|box-shadow)(?:-[a-z-]+)?)$/;
/** A value that could fetch something. */
const LOADING_VALUE = /url\(|image-set\(|image\(|element\(|cross-fade\(|src\(/i;
/** A path of this origin (not "//host"), or an inline raster picture. */
const SAFE_SOURCE = /^(?:\/(?![/\\])[^\s\\]*|data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=]+)$/i;

/** Style texts the view repeats from card to card are read once. */
type StyleCache = Map<string, string>;

function cleanStyle(element: Element & ElementCSSInlineStyle, probe: CSSStyleDeclaration, cache: StyleCache): void {
  const text = element.getAttribute('style') ?? '';
  element.removeAttribute('style');
  let clean = cache.get(text);
  if (clean === undefined) {
    // Read as CSS declarations by the browser's own parser, never kept as the stored text.
    probe.cssText = text;
    for (let index = probe.length - 1; index >= 0; index--) {
      const name = probe.item(index);
      if (!STYLE_PROPERTY.test(name) || LOADING_VALUE.test(probe.getPropertyValue(name))) probe.removeProperty(name);
    }
    clean = probe.cssText;
    cache.set(text, clean);
  }
  if (clean) element.style.cssText = clean;
}

function allowedAttribute(element: Element, name: string, value: string): boolean {
  if (name === 'src') return element.localName === 'img' && SAFE_SOURCE.test(value);
  if (name === 'type') return value === 'button';
  return ATTRIBUTES[element.namespaceURI ?? '']?.has(name) === true;
}

/** Cleans a tree of the inert parse in place: what is not allowed goes, with everything inside it. */
function clean(parent: Node, probe: CSSStyleDeclaration, cache: StyleCache): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (!(child instanceof Element) || !ELEMENTS[child.namespaceURI ?? '']?.has(child.localName)) {
      child.remove();
      continue;
    }
    for (const { name, value } of Array.from(child.attributes)) {
      if (name === 'style') cleanStyle(child as Element & ElementCSSInlineStyle, probe, cache);
      else if (!allowedAttribute(child, name, value)) child.removeAttribute(name);
    }
    clean(child, probe, cache);
  }
}

/**
 * The allowed part of `markup`, for `page`: parsed inert (in a template no script runs and nothing
 * loads), cleaned there, and only then taken into the page.
 */
export function sanitizeMarkup(markup: string, page: Document): DocumentFragment {
  const parsed = page.createElement('template');
  parsed.innerHTML = markup;
  clean(parsed.content, page.createElement('div').style, new Map());
  // Its nodes move into the page when the fragment is inserted.
  return parsed.content;
}
