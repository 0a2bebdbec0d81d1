import './PlainSpinner.css';

/** A progress ring drawn with CSS alone: the launch page and the page fallback show before Ionic has loaded. */
export function PlainSpinner({ className = '' }: { className?: string }) {
  return <span className={`plain-spinner ${className}`.trim()} role="progressbar" aria-busy="true" />;
}
