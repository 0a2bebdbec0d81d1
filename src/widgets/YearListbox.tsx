import { useEffect, useRef, type KeyboardEvent } from 'react';
import { moveFocusInMenu } from './menuKeys';
import './YearListbox.css';

export interface YearListboxProps {
  years: readonly number[];
  /** The year shown as chosen. */
  chosen: string;
  label: string;
  /** The chosen year, or null when the list closes without a choice (Tab away). */
  onChoose: (year: string | null) => void;
}

/** A list of years to choose one from, by touch or by keyboard; it opens on the chosen year. */
export function YearListbox({ years, chosen, label, onChoose }: YearListboxProps) {
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list.current?.querySelector<HTMLElement>('[role="option"]');
    selected?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const option = (event.target as HTMLElement).closest<HTMLElement>('[role="option"]');
    if ((event.key === 'Enter' || event.key === ' ') && option?.dataset.year) {
      event.preventDefault();
      onChoose(option.dataset.year);
      return;
    }
    if (event.key === 'Tab') {
      onChoose(null);
      return;
    }
    moveFocusInMenu(event, '[role="option"]');
  };

  return (
    <ul ref={list} className="year-listbox" role="listbox" aria-label={label} data-testid="compare-year-menu" onKeyDown={onKeyDown}>
      {years.map((value) => (
        <li
          key={value}
          role="option"
          tabIndex={-1}
          aria-selected={String(value) === chosen}
          data-year={value}
          onClick={() => onChoose(String(value))}
        >
          {value}
        </li>
      ))}
    </ul>
  );
}
