import { createElement, type HTMLAttributes } from 'react';
import './PlainIcon.css';

export interface PlainIconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'role' | 'aria-label' | 'aria-hidden'> {
  /** An ionicons icon: its SVG data address. */
  icon: string;
  /** What the icon says to a screen reader; without it the icon is decorative (the control around it carries the name). */
  label?: string;
}

interface IconShape {
  tag: string;
  attributes: Record<string, string>;
}

interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const drawings = new Map<string, IconDrawing>();

const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()));

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([\w:-]+)='([^']*)'/g)) attributes[reactName(name)] = value;
  return attributes;
}

/** The shapes of an ionicons icon (an SVG data address of the package's own), read once per icon. */
function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const markup = icon.slice(icon.indexOf('<svg'));
    const svg = /^<svg([^>]*)>/.exec(markup);
    const shapes = [...markup.matchAll(/<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/>/g)].map(([, tag, attributes]) => ({ tag, attributes: attributesOf(attributes) }));
    drawing = { viewBox: attributesOf(svg?.[1] ?? '').viewBox ?? '0 0 512 512', shapes };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An ionicons icon drawn in the current text colour, so pages and cards that show before Ionic has
 * loaded (or without it) can use it. Sized by the font size, like Ionic's own. Its shapes are drawn
 * inline, as Ionic's icon draws them: an SVG image (a mask or an <img>) costs a document of its
 * own, which held the first paint back.
 */
export function PlainIcon({ icon, label, className, ...rest }: PlainIconProps) {
  const { viewBox, shapes } = drawingOf(icon);
  const spoken = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span {...rest} {...spoken} className={className ? `plain-icon ${className}` : 'plain-icon'}>
      <svg viewBox={viewBox} aria-hidden="true" focusable="false">
        {shapes.map(({ tag, attributes }, index) => createElement(tag, { key: index, ...attributes }))}
      </svg>
    </span>
  );
}
