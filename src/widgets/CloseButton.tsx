import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';

export interface CloseButtonProps {
  className: string;
  onClick: () => void;
  testId?: string;
  icon?: string;
}

/** The close button of dialogs and sheets: named in the current language, its icon hidden from screen readers. */
export function CloseButton({ className, onClick, testId, icon = closeIcon }: CloseButtonProps) {
  const t = useLocalizations();
  return (
    <button type="button" className={className} aria-label={t.translate('close')} data-testid={testId} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}
