import type { CSSProperties, HTMLAttributes } from 'react';
import './PlainIcon.css';

export interface PlainIconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'role' | 'aria-label' | 'aria-hidden'> {
  /** An ionicons icon: its SVG data address. */
  icon: string;
  /** What the icon says to a screen reader; without it the icon is decorative (the control around it carries the name). */
  label?: string;
}

/**
 * An ionicons icon drawn in the current text colour with CSS alone, so pages and cards that show
 * before Ionic has loaded (or without it) can use it. Sized by the font size, like Ionic's own.
 */
// Ionic gives outline icons their look with a style sheet: as a mask, the SVG must carry it itself.
const IONIC_STYLE_CLASSES: [RegExp, string][] = [
  [/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'"],
  [/class='ionicon-fill-none'/g, "fill='none'"],
  [/class='ionicon-stroke-width'/g, "stroke-width='32'"],
  [/class='ionicon'/, "stroke='black'"],
];

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = IONIC_STYLE_CLASSES.reduce((text, [pattern, attributes]) => text.replace(pattern, attributes), icon.replace(/"/g, "'"));
    mask = `url("${svg}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function PlainIcon({ icon, label, className, style, ...rest }: PlainIconProps) {
  const image = maskOf(icon);
  const shape: CSSProperties = { maskImage: image, WebkitMaskImage: image, ...style };
  const spoken = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return <span {...rest} {...spoken} className={className ? `plain-icon ${className}` : 'plain-icon'} style={shape} />;
}
