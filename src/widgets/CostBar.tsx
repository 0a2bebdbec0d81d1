import './CostBar.css';

export interface CostBarProps {
  /** 0 to 1 of the widest bar. */
  share: number;
}

/** A plain horizontal bar; the figure beside it says the same in words, so it is hidden from screen readers. */
export function CostBar({ share }: CostBarProps) {
  const width = Number.isFinite(share) ? Math.max(0, Math.min(1, share)) : 0;
  return (
    <span className="cost-bar" aria-hidden="true">
      <span className="cost-bar__fill" style={{ width: `${width * 100}%` }} />
    </span>
  );
}
