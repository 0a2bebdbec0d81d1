import { useCallback, useRef, useState } from 'react';

export interface TypedText {
  value: string;
  set(text: string): void;
  /** What was typed last, even before the screen has drawn it (Enter right after a paste). */
  now(): string;
}

/** A field's text whose newest value a submit can read at once. */
export function useTypedText(initial: string): TypedText {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
  }, []);
  const now = useCallback(() => latest.current, []);
  return { value, set, now };
}
