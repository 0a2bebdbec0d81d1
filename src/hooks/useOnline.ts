import { useEffect, useState } from 'react';
import { isOnlineType, network } from '@/platform/network/Network';

/** Whether the device is online, following every change; null until the first answer. */
export function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const source = network();
    const unsubscribe = source.onChange((type) => setOnline(isOnlineType(type)));
    void source.connectionType().then((type) => live && setOnline(isOnlineType(type)), () => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return online;
}
