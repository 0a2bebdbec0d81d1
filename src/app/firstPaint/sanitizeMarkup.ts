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

function copyStyle(from: string, to: Element & ElementCSSInlineStyle, probe: CSSStyleDeclaration): void {
  // Read as CSS declarations by the browser's own parser, never set as an attribute.
  probe.cssText = from;
  for (let index = 0; index < probe.length; index++) {
    const name = probe.item(index);
    const value = probe.getPropertyValue(name);
    if (STYLE_PROPERTY.test(name) && !LOADING_VALUE.test(value)) to.style.setProperty(name, value, probe.getPropertyPriority(name));
  }
}

function copyAttributes(from: Element, to: Element & ElementCSSInlineStyle, probe: CSSStyleDeclaration): void {
  const allowed = ATTRIBUTES[from.namespaceURI ?? ''];
  for (const { name, value } of Array.from(from.attributes)) {
    if (name === 'style') copyStyle(value, to, probe);
    else if (name === 'src') {
      if (from.localName === 'img' && SAFE_SOURCE.test(value)) to.setAttribute(name, value);
    } else if (name === 'type') {
      if (value === 'button') to.setAttribute(name, value);
    } else if (allowed?.has(name)) to.setAttribute(name, value);
  }
}

function copyChildren(from: Node, to: Node, page: Document, probe: CSSStyleDeclaration): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(page.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (!(child instanceof Element)) continue;
    const namespace = child.namespaceURI ?? '';
    if (!ELEMENTS[namespace]?.has(child.localName)) continue;
    const element = page.createElementNS(namespace, child.localName) as Element & ElementCSSInlineStyle;
    copyAttributes(child, element, probe);
    copyChildren(child, element, page, probe);
    to.appendChild(element);
  }
}

/** The allowed part of `markup` as nodes of `page`; the text is parsed inert (no script runs, nothing loads). */
export function sanitizeMarkup(markup: string, page: Document): DocumentFragment {
  const parsed = page.createElement('template');
  parsed.innerHTML = markup;
  const fragment = page.createDocumentFragment();
  copyChildren(parsed.content, fragment, page, page.createElement('div').style);
  return fragment;
}
