import { useId, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import type { ProgressItem } from './overlayStore';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { useModalFocus } from '../useModalFocus';
import './ProgressOverlay.css';

/**
 * The progress dialog. Work that can be stopped gets a Cancel button, which takes the keyboard
 * focus so that it is one key away; back and taps outside still close nothing.
 */
export function ProgressOverlay({ item }: { item: ProgressItem }) {
  const t = useLocalizations();
  const frame = useRef<HTMLDivElement>(null);
  const textId = useId();
  const { onCancel } = item;
  useModalFocus(frame, onCancel !== undefined);
  return (
    <div className="app-overlay app-overlay--progress" data-testid="progress-dialog">
      {onCancel ? (
        <div ref={frame} tabIndex={-1} className="app-progress app-progress--cancelable" role="dialog" aria-modal="true" aria-labelledby={textId}>
          <div className="app-progress__status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span id={textId} data-testid="progress-text">{item.text}</span>
          </div>
          <button type="button" className="app-dialog__button app-progress__cancel" data-testid="progress-cancel" onClick={onCancel}>
            {t.translate('cancel')}
          </button>
        </div>
      ) : (
        <div className="app-progress">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span data-testid="progress-text">{item.text}</span>
        </div>
      )}
    </div>
  );
}
