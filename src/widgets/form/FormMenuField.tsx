import { useState } from 'react';
import { IonIcon, IonInput, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { ChoiceItem } from '@/utils/Util';
import { hideKeyboard } from '@/utils/hideKeyboard';
import './memberForm.css';

export interface FormMenuFieldProps {
  label: string;
  /** The chosen entry's label. */
  value: string;
  invalid: boolean;
  items: ChoiceItem[];
  onSelect: (item: ChoiceItem) => void;
  testId: string;
}

/** A read-only field that opens a pop-up menu of choices. */
export function FormMenuField({ label, value, invalid, items, onSelect, testId }: FormMenuFieldProps) {
  const l10n = useLocalizations();
  const [openedBy, setOpenedBy] = useState<MouseEvent>();
  return (
    <div className={`form-field form-field--menu${invalid ? ' form-field--invalid' : ''}`}>
      <div
        className="form-field__tap"
        role="button"
        data-testid={testId}
        onClick={(event) => {
          hideKeyboard();
          setOpenedBy(event.nativeEvent);
        }}
      >
        <IonInput mode="md" fill="outline" labelPlacement="floating" label={label} value={value} readonly tabIndex={-1} />
        <IonIcon icon={caretDown} className="form-field__caret" />
      </div>
      {invalid && (
        <div className="form-field__error" data-testid={`${testId}-error`}>
          {l10n.translate('enter_correct_field')}
        </div>
      )}
      <IonPopover isOpen={openedBy !== undefined} event={openedBy} size="cover" side="bottom" alignment="start" showBackdrop={false} keepContentsMounted onDidDismiss={() => setOpenedBy(undefined)}>
        <IonList lines="none" className="form-menu" data-testid={`${testId}-menu`}>
          {items.map((item) => (
            <IonItem
              key={item.code}
              button
              detail={false}
              className={item.status === value ? 'form-menu__item--chosen' : undefined}
              data-testid={`${testId}-option-${item.code}`}
              onClick={() => {
                setOpenedBy(undefined);
                onSelect(item);
              }}
            >
              {item.status}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}
