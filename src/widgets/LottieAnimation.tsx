import { useEffect, useRef } from 'react';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

export interface LottieAnimationProps {
  /** A packaged animation, e.g. "/assets/lottie/done.json". */
  src: string;
  size: number;
  loop?: boolean;
  testId?: string;
}

/** A vector animation from a packaged file; the player loads on first use, so it stays out of the start bundle. */
export function LottieAnimation({ src, size, loop = false, testId }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let destroy: (() => void) | undefined;
    let cancelled = false;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return;
        const animation = lottie.loadAnimation({ container: container.current, renderer: 'svg', loop, autoplay: true, path: src });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => crashReporter().recordError(error, 'animation'));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src, loop]);

  return <div ref={container} className="lottie-animation" data-testid={testId} aria-hidden="true" style={{ width: size, height: size, margin: '0 auto' }} />;
}
