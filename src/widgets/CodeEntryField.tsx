import { useEffect, useRef } from 'react';
import { IonInputOtp } from '@/widgets/ionic/IonInputOtp';

export interface CodeEntryFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Called with the four characters once every box holds one. */
  onComplete: (code: string) => void;
  /** A new value takes the focus back to the first box (after a refused code, with the boxes emptied). */
  focusRequest?: number;
  testId?: string;
}

// The boxes exist once the element has rendered, a frame or so after it is added.
const FOCUS_FRAMES = 30;

/**
 * Four single-digit boxes with a numeric keyboard; pasting fills them and typing moves on by itself.
 * The code is all the page asks for, so the first box takes the focus when the page opens, and
 * again whenever the page asks for it.
 */
export function CodeEntryField({ value, onChange, onComplete, focusRequest = 0, testId }: CodeEntryFieldProps) {
  const boxes = useRef<HTMLIonInputOtpElement>(null);
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const focus = () => {
      const element = boxes.current;
      if (!element) return;
      if (typeof element.setFocus === 'function') void element.setFocus(0);
      if (!element.contains(document.activeElement) && ++tries < FOCUS_FRAMES) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);
  return (
    <IonInputOtp
      ref={boxes}
      className="code-entry"
      data-testid={testId}
      length={4}
      type="number"
      inputmode="numeric"
      fill="outline"
      shape="soft"
      size="large"
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onIonComplete={(event) => onComplete(String(event.detail.value ?? ''))}
    />
  );
}
