import { useEffect, useState } from 'react';

/**
 * An address for showing a blob; released when the blob changes or the component goes away.
 * Undefined until the address of this very blob exists, so a changed blob never shows the old one.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [made, setMade] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    setMade({ blob, url });
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return blob && made?.blob === blob ? made.url : undefined;
}
