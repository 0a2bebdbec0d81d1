import type { ReactNode } from 'react';

export interface CircleImageProps {
  children: ReactNode;
  width: number;
  height: number;
  ringWidth?: number;
  borderColor?: string;
  color?: string;
}

/** A ring of `borderColor` around a round frame holding the child. */
export function CircleImage({ children, width, height, ringWidth = 2, borderColor = '#fff', color = '#fff' }: CircleImageProps) {
  return (
    <div className="circle-image" style={{ width, height, borderRadius: '50%', background: borderColor, padding: ringWidth, boxSizing: 'border-box', flex: 'none' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: color, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
