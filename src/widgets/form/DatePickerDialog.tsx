/*
 * Lets the user set a day through three digit fields or a calendar and passes it on as one string.
 * The typed parts and the calendar's day are separate states: typing moves the calendar only when
 * the parts read as a valid day within the bounds, while picking in the calendar rewrites all
 * three parts. Confirming reads the typed parts again and either reports a day or marks one field
 * as wrong and focuses it.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { IonDatetime } from '@/widgets/ionic/IonDatetime';
import { translateNow } from '@/i18n/translateNow';
import { dayPartOrder, readTypedDay, typedDayOf, type DayPart, type TypedDay } from '@/rules/typedDay';

export interface DatePickerDialogProps {
  /** "yyyy-MM-dd" bounds and the day it opens at. */
  min: string;
  max: string;
  initial: string;
  locale: string;
  testId: string;
  onCancel: () => void;
  onConfirm: (day: string) => void;
}

const LABEL_KEYS: Record<DayPart, string> = { day: 'date_day', month: 'date_month', year: 'date_year' };
const MAX_LENGTH: Record<DayPart, number> = { day: 2, month: 2, year: 4 };
const AUTOCOMPLETE: Record<DayPart, string> = { day: 'bday-day', month: 'bday-month', year: 'bday-year' };

/**
 * The date dialog's content: day, month and year typed into three fields, or chosen in the
 * calendar; each follows the other. Typing is the quickest way by keyboard or switch, so the
 * fields are where focus lands.
 */
export function DatePickerDialog({ min, max, initial, locale, testId, onCancel, onConfirm }: DatePickerDialogProps) {
  // Both states start from initial when the dialog mounts; a later change of that prop does not
  // reset them.
  const [typed, setTyped] = useState<TypedDay>(() => typedDayOf(initial));
  const [calendarDay, setCalendarDay] = useState(initial);
  const [wrongPart, setWrongPart] = useState<DayPart>();
  const inputs = useRef<Partial<Record<DayPart, HTMLInputElement | null>>>({});
  const errorId = useId();
  const order = dayPartOrder(locale);

  const type = (part: DayPart, text: string) => {
    // Non-digits go before the cut, so they use up no places: "1.2" as a day becomes "12".
    const next = { ...typed, [part]: text.replace(/\D/g, '').slice(0, MAX_LENGTH[part]) };
    setTyped(next);
    setWrongPart(undefined);
    const read = readTypedDay(next, min, max);
    // While the parts are unfinished or invalid, the calendar stays on the last valid day.
    if (read.kind === 'valid') setCalendarDay(read.value);
  };

  const confirm = () => {
    const read = readTypedDay(typed, min, max);
    // With the typed fields empty, the calendar's day is the answer, so clearing them does not
    // block OK.
    if (read.kind === 'valid' || read.kind === 'empty') {
      onConfirm(read.kind === 'valid' ? read.value : calendarDay);
      return;
    }
    // An invalid day names its own wrong part. Otherwise the first blank part or short year in
    // display order is taken: with day "14", month "" and year "19", a day-month-year order marks
    // the month, a year-first order the year.
    const part = read.kind === 'invalid' ? read.part : (order.find((candidate) => typed[candidate].trim() === '' || (candidate === 'year' && typed.year.length < 4)) ?? order[0]);
    setWrongPart(part);
    // Focusing also selects the field's text, so the next digit typed replaces the wrong entry.
    inputs.current[part]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from acting on Enter itself, such as submitting a surrounding form.
    event.preventDefault();
    confirm();
  };

  return (
    <div className="date-dialog" data-testid={`${testId}-picker`}>
      <fieldset className="date-dialog__typed" aria-describedby={wrongPart ? errorId : undefined}>
        <legend className="date-dialog__legend">{translateNow('date_typed_legend')}</legend>
        <div className="date-dialog__fields">
          {order.map((part) => (
            <label key={part} className={`date-dialog__field date-dialog__field--${part}`}>
              <span className="date-dialog__label">{translateNow(LABEL_KEYS[part])}</span>
              <input
                ref={(element) => {
                  inputs.current[part] = element;
                }}
                className="app-text-input date-dialog__input"
                data-testid={`${testId}-${part}`}
                inputMode="numeric"
                autoComplete={AUTOCOMPLETE[part]}
                maxLength={MAX_LENGTH[part]}
                value={typed[part]}
                aria-invalid={wrongPart === part}
                onChange={(event) => type(part, event.target.value)}
                onFocus={(event) => event.target.select()}
                onKeyDown={onKeyDown}
              />
            </label>
          ))}
        </div>
        {wrongPart && (
          <p id={errorId} className="form-field__error" role="alert" data-testid={`${testId}-typed-error`}>
            {translateNow('enter_correct_field')}
          </p>
        )}
      </fieldset>
      <IonDatetime
        presentation="date"
        preferWheel={false}
        min={min}
        max={max}
        value={calendarDay}
        locale={locale}
        firstDayOfWeek={1}
        onIonChange={(event) => {
          const picked = event.detail.value;
          // The calendar's value can also be an array or empty; neither is a single day, so both
          // states stay as they are.
          if (typeof picked !== 'string') return;
          // Keeps the date and drops a time part: "2001-05-14T00:00:00" becomes "2001-05-14".
          const day = picked.slice(0, 10);
          setCalendarDay(day);
          setTyped(typedDayOf(day));
          setWrongPart(undefined);
        }}
      />
      <div className="app-dialog__buttons date-dialog__buttons">
        <button type="button" className="app-dialog__button" onClick={onCancel}>
          {translateNow('cancel').toUpperCase()}
        </button>
        <button type="button" className="app-dialog__button" data-testid={`${testId}-confirm`} onClick={confirm}>
          {translateNow('ok').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
