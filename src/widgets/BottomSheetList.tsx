import { AppDialogWidget } from './AppDialogWidget';
import { CloseButton } from './CloseButton';

export interface BottomSheetListOptions<T> {
  items: T[];
  onSelected: (item: T) => void;
  selected?: T;
  title: string;
  /** The label of an item; its text form by default. */
  label?: (item: T) => string;
}

/** A single-choice list sliding up from the bottom. */
export const BottomSheetList = {
  showList<T>({ items, onSelected, selected, title, label = String }: BottomSheetListOptions<T>): void {
    new AppDialogWidget({
      variant: 'sheet',
      label: title,
      animationDuration: 220,
      content: (close) => (
        <div className="bottom-sheet" role="radiogroup" aria-label={title}>
          <div className="bottom-sheet__header">
            <strong>{title}</strong>
            <CloseButton className="bottom-sheet__close" onClick={close} />
          </div>
          {items.map((item, index) => {
            const chosen = item === selected;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`bottom-sheet__row${chosen ? ' bottom-sheet__row--chosen' : ''}`}
                onClick={() => {
                  close();
                  onSelected(item);
                }}
              >
                <span className="bottom-sheet__radio" />
                {label(item)}
              </button>
            );
          })}
        </div>
      ),
    });
  },
};
