import './PlainIcon.css';

/**
 * An ionicons icon (its SVG data address) drawn in the current text colour with CSS alone, for
 * the pages that show before Ionic has loaded. Decorative: the control around it carries the name.
 */
export function PlainIcon({ icon }: { icon: string }) {
  const image = `url("${icon.replace(/"/g, "'")}")`;
  return <span className="plain-icon" aria-hidden="true" style={{ maskImage: image, WebkitMaskImage: image }} />;
}
