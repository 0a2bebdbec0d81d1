import { useState } from 'react';
import { IonItem, IonPopover } from '@ionic/react';
import { IonList } from '@/widgets/ionic/IonList';
import { caretDown } from 'ionicons/icons';
import type { ChoiceItem } from '@/rules/Util';
import { useModalBackHandler } from '@/app/navigation/useModalBackHandler';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';
import { moveFocusInMenu } from '@/widgets/menuKeys';
import { FormPickerField } from './FormPickerField';
import './memberForm.css';

export interface FormMenuFieldProps {
  label: string;
  /** The chosen entry's label. */
  value: string;
  invalid: boolean;
  items: ChoiceItem[];
  onSelect: (item: ChoiceItem) => void;
  testId: string;
  required?: boolean;
}

/** A read-only field that opens a pop-up menu of choices. */
export function FormMenuField({ label, value, invalid, items, onSelect, testId, required }: FormMenuFieldProps) {
  const [openedBy, setOpenedBy] = useState<MouseEvent>();
  const open = openedBy !== undefined;
  // Back and Escape close the menu only, never the form under it.
  useModalBackHandler(open, () => setOpenedBy(undefined));
  return (
    <>
      <FormPickerField
        label={label}
        value={value}
        invalid={invalid}
        icon={caretDown}
        popup="listbox"
        testId={testId}
        required={required}
        onOpen={(event) => {
          hideKeyboard();
          setOpenedBy(event.nativeEvent);
        }}
      />
      <IonPopover role="dialog" aria-label={label} isOpen={open} event={openedBy} size="cover" side="bottom" alignment="start" showBackdrop={false} keepContentsMounted onDidDismiss={() => setOpenedBy(undefined)}>
        <IonList lines="none" className="form-menu" data-testid={`${testId}-menu`} onKeyDown={(event) => moveFocusInMenu(event, 'ion-item')}>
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
    </>
  );
}
