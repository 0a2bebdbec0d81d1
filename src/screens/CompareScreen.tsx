import { useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { calculateFranchise, franchiseSliderMax } from '@/rules/calculateFranchise';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { Util } from '@/rules/Util';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { AppDialog } from '@/widgets/AppDialog';
import { SessionListener } from '@/widgets/SessionListener';
import { YearListbox } from '@/widgets/YearListbox';
import { useModalBackHandler } from '@/app/navigation/useModalBackHandler';
import './CompareScreen.css';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';

export interface CompareScreenProps {
  member: Pick<Member, 'zip' | 'birthday'>;
}

export type ModelBox = 'all' | 'traditional' | 'alternative';
export type AccidentBox = 'yes' | 'no';

const MODELS: [ModelBox, string][] = [
  ['all', 'all'],
  ['traditional', 'only_traditional'],
  ['alternative', 'alternative'],
];
const ACCIDENT: [AccidentBox, string][] = [
  ['yes', 'yes'],
  ['no', 'no'],
];

function Radio<T extends string>({ name, value, chosen, label, onChoose }: { name: string; value: T; chosen: T; label: string; onChoose: (value: T) => void }) {
  const active = value === chosen;
  return (
    <label className={`compare__radio${active ? ' compare__radio--chosen' : ''}`} data-testid={`compare-${name}-${value}`}>
      <input type="radio" name={name} value={value} checked={active} onChange={() => onChoose(value)} />
      <span className="compare__radio-mark" aria-hidden="true" />
      {label}
    </label>
  );
}

/** The inputs of a health-insurance comparison; the calculation itself is not available yet. */
export default function CompareScreen({ member }: CompareScreenProps) {
  const t = useLocalizations();
  const birthday = member.birthday ?? '';
  const adult = useMemo(() => Util.isAdult(birthday), [birthday]);
  const [zip, setZip] = useState(member.zip ?? '');
  const [year, setYear] = useState(birthday.slice(0, 4));
  const [model, setModel] = useState<ModelBox>('all');
  const [accident, setAccident] = useState<AccidentBox>('no');
  const [position, setPosition] = useState(0);
  const [franchise, setFranchise] = useState(adult ? 300 : 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const yearButton = useRef<HTMLButtonElement>(null);
  const chooseYear = (chosen: string | null) => {
    if (chosen !== null) setYear(chosen);
    setMenuOpen(false);
    yearButton.current?.focus();
  };
  // Back and Escape close the menu only, never the form under it.
  useModalBackHandler(menuOpen, () => chooseYear(null));
  const years = useMemo(() => Util.generateYears().reverse(), []);
  const max = franchiseSliderMax(adult);

  const seekBar = (value: number) => {
    setPosition(value);
    setFranchise(calculateFranchise(value, adult));
  };

  const onBackgroundTap = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('compare')} />
      <IonContent role="main" className="compare" data-testid="compare-screen">
        <div className="compare__body" onClick={onBackgroundTap}>
          {/* Said before the form is filled in: nothing is calculated yet. */}
          <p className="compare__notice" data-testid="compare-notice">
            {t.translate('compare_result_later')}
          </p>
          <AppCard className="compare__card" elevation={6}>
            <label className="compare__field">
              <span className="compare__label">{t.translate('zip_code')}:</span>
              <input className="compare__input" data-testid="compare-zip" inputMode="numeric" type="text" placeholder={t.translate('zip_code')} value={zip} onChange={(event) => setZip(event.target.value)} />
            </label>
            <div className="compare__field compare__field--menu">
              <span className="compare__label">{t.translate('year')}:</span>
              <button
                type="button"
                ref={yearButton}
                className="compare__input compare__year"
                data-testid="compare-year"
                aria-haspopup="listbox"
                aria-expanded={menuOpen}
                onClick={() => {
                  hideKeyboard();
                  setMenuOpen((open) => !open);
                }}
              >
                <span>{year}</span>
                <IonIcon icon={chevronDown} aria-hidden="true" />
              </button>
              {menuOpen && (
                <>
                  <div className="compare__menu-backdrop" onClick={() => setMenuOpen(false)} />
                  <YearListbox years={years} chosen={year} label={t.translate('year')} onChoose={chooseYear} />
                </>
              )}
            </div>
          </AppCard>

          <AppCard className="compare__card" elevation={6}>
            <div className="compare__franchise">
              <strong>{t.translate('franchise')}</strong>
              <strong className="compare__amount" data-testid="compare-franchise">
                {franchise}.-
              </strong>
            </div>
            <input
              className="compare__slider"
              data-testid="compare-slider"
              type="range"
              min={0}
              max={max}
              step="any"
              value={position}
              aria-label={t.translate('franchise')}
              style={{ '--fill': `${(position / max) * 100}%` } as CSSProperties}
              onChange={(event) => seekBar(Number(event.target.value))}
            />
          </AppCard>

          <AppCard className="compare__card" elevation={6}>
            <div className="compare__choices" role="radiogroup">
              {MODELS.map(([value, key]) => (
                <Radio key={value} name="model" value={value} chosen={model} label={t.translate(key)} onChoose={setModel} />
              ))}
            </div>
            <strong className="compare__title">{t.translate('accident')}</strong>
            <div className="compare__choices compare__choices--row" role="radiogroup">
              {ACCIDENT.map(([value, key]) => (
                <Radio key={value} name="accident" value={value} chosen={accident} label={t.translate(key)} onChoose={setAccident} />
              ))}
            </div>
          </AppCard>

          <div className="compare__submit">
            <AppButton
              text={t.translate('calculate')}
              testId="compare-calculate"
              onPressed={() => new AppDialog({ title: t.translate('coming_soon_title'), message: t.translate('coming_soon_message'), onOK: () => undefined, causeKey: 'coming-soon' })}
            />
          </div>
        </div>
      </IonContent>
    </SessionListener>
  );
}
