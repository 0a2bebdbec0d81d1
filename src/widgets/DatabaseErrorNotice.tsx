import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppButton } from './AppButton';
import './DatabaseErrorNotice.css';

/** Shown instead of a list whose data could not be read from the device; the button reads again. */
export function DatabaseErrorNotice({ onRetry }: { onRetry: () => void }) {
  const t = useLocalizations();
  return (
    <div className="database-error" role="alert" data-testid="database-error">
      <p>{t.translate('database_error')}</p>
      <AppButton testId="database-retry" text={t.translate('retry')} onPressed={onRetry} />
    </div>
  );
}
