import { useEffect, useState } from 'react';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { freshnessText } from '@/text/freshnessText';
import './MirrorFreshnessLine.css';

// "5 minutes ago" must not stand still while the screen stays open.
const TICK_MS = 30_000;

/** One quiet line telling when the household shown was last brought up to date. */
export function MirrorFreshnessLine() {
  const t = useLocalizations();
  // Known at once where the store allows it: the line is in the first frame, and nothing below it moves.
  const [updatedAt, setUpdatedAt] = useState<number | null>(() => MirrorFreshness.peekLastUpdated() ?? null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let live = true;
    const unsubscribe = MirrorFreshness.subscribe((instant) => {
      setUpdatedAt(instant);
      setNow(Date.now());
    });
    MirrorFreshness.lastUpdated().then(
      (instant) => live && setUpdatedAt(instant),
      (error: unknown) => crashReporter().recordError(error, 'mirror freshness'),
    );
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      live = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, []);

  if (updatedAt === null) return null;
  return (
    <p className="mirror-freshness" data-testid="mirror-freshness">
      {freshnessText(t, updatedAt, now)}
    </p>
  );
}
