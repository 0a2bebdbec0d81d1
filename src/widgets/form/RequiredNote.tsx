import { useLocalizations } from '@/i18n/LocalizationContext';
import './memberForm.css';

/** Says what the asterisk after a field's label means. */
export function RequiredNote() {
  const t = useLocalizations();
  return <p className="form-required-note">{t.translate('required_note')}</p>;
}
