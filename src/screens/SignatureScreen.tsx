/*
 * Collects a signature, drawn on the pad or typed as a name, turns the canvas into a JPEG and
 * sends it through signMandateFlow. Both ways end on the same canvas: strokes come from
 * SignaturePad, the typed name from drawTypedSignature while the pad is switched off. Refs carry
 * what must outlive a render: the pad itself, the current mode and name for the resize handler,
 * and the lock on uploads. The "next" button checks that the signature suffices, then save renders
 * it, uploads it and chooses the screen that follows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonCheckbox } from '@/widgets/ionic/IonCheckbox';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mainColor, themeColor } from '@/app/theme';
import { failureText, type ApiResult } from '@/api/ApiResult';
import { signMandateFlow } from '@/flows/signMandateFlow';
import { withProgress } from '@/flows/withProgress';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { isSignatureLongEnough } from '@/rules/isSignatureLongEnough';
import { Mandate } from '@/rules/Mandate';
import { renderSignatureJpeg } from '@/widgets/renderSignatureJpeg';
import { drawTypedSignature } from '@/widgets/drawTypedSignature';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { Member } from '@/models/Member';
import { Util } from '@/rules/Util';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppCard } from '@/widgets/AppCard';
import { SessionListener } from '@/widgets/SessionListener';
import { KEEP_CLEAR_BOTTOM } from '@/widgets/overlay/useKeepClearArea';
import './SignatureScreen.css';

export interface SignatureScreenProps {
  /**
   * Sent along with the signature, and also decides what follows a successful upload: INFO_MANDATE
   * leads on to the insurance companies, another mandate back to the first screen.
   */
  mandate: Mandate;
  member: Member;
  /** The added policy; only for the brokerage mandate. */
  policyId?: number;
}

/** Stroke coordinates are in the pad's own pixels; a resized pad keeps the drawing in place. */
function scaled(strokes: PointGroup[], factor: number): PointGroup[] {
  // Copies each stroke and point instead of changing them. One factor serves both axes, so the
  // shape is kept: at factor 2 the point (30, 10) moves to (60, 20), while the other stroke
  // properties stay as they were.
  return strokes.map((stroke) => ({ ...stroke, points: stroke.points.map((point) => ({ ...point, x: point.x * factor, y: point.y * factor })) }));
}

/** Takes the member's signature with a finger and uploads it as the signed mandate. */
export default function SignatureScreen({ mandate, member, policyId }: SignatureScreenProps) {
  const t = useLocalizations();
  // Kept across renders, so the cleanup below hides the very dialog that save hands to
  // withProgress.
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  // One upload at a time, however quickly "next" is tapped.
  const saving = useRef(false);
  // Signing by typing the name is the way for those who cannot draw on the pad (keyboard, switch).
  const [typing, setTyping] = useState(false);
  const [typedName, setTypedName] = useState('');
  const [consent, setConsent] = useState(false);
  // What the pad's resize handler, set up once, must draw.
  const typed = useRef({ typing, typedName });
  // Reads refs and not state, so the copy caught by the resize handler on the first render still
  // draws the current name.
  const redrawTyped = () => {
    if (canvas.current && typed.current.typing) drawTypedSignature(canvas.current, typed.current.typedName, Util.birthdayFormat(new Date()), mainColor);
  };

  useEffect(() => () => progressDialog.hide(), [progressDialog]);

  useEffect(() => {
    const element = canvas.current;
    const box = frame.current;
    if (!element || !box) return;
    const signaturePad = new SignaturePad(element, { penColor: mainColor, minWidth: 0.9, maxWidth: 2.8 });
    pad.current = signaturePad;
    // Width of the last fit in CSS pixels; 0 means not fitted yet, which the check before the
    // division by cssWidth relies on.
    let cssWidth = 0;
    const fit = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // A box without size cannot be fitted yet. An unchanged width ends here too, so a change in
      // height alone leaves the bitmap as it is.
      if (width === 0 || height === 0 || width === cssWidth) return;
      // The strokes have to be read first, because clear empties the pad's data and resizing wipes
      // the bitmap.
      const strokes = signaturePad.toData();
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      // Setting the canvas size also resets its transform, so the scale is applied again on each
      // fit. A box of 300 by 150 at ratio 2 gets a bitmap of 600 by 300 and is still drawn on in
      // CSS pixels.
      element.getContext('2d')?.scale(ratio, ratio);
      signaturePad.clear();
      // Growing from 300 to 450 pixels in width gives a factor of 1.5 for the strokes.
      if (strokes.length > 0 && cssWidth > 0) signaturePad.fromData(scaled(strokes, width / cssWidth));
      cssWidth = width;
      redrawTyped();
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => {
      observer.disconnect();
      signaturePad.off();
      pad.current = null;
    };
  }, []);

  // The typed name is drawn where the strokes would be; the pad takes no strokes meanwhile.
  useEffect(() => {
    // The ref must be set before redrawTyped reads it. This effect runs after each change of mode
    // or name, and its clear removes the strokes or the previous name; switching modes thus
    // discards a drawing, while the typed name stays in state.
    typed.current = { typing, typedName };
    const signaturePad = pad.current;
    if (!signaturePad) return;
    signaturePad.clear();
    if (typing) {
      signaturePad.off();
      redrawTyped();
    } else {
      signaturePad.on();
    }
  }, [typing, typedName]);

  const clear = () => {
    if (typing) {
      // No canvas call is needed here, as the changed name triggers the effect that clears and
      // redraws.
      setTypedName('');
      setConsent(false);
    } else if (pad.current && pad.current.toData().length > 0) {
      pad.current.clear();
    }
  };

  const save = async (signaturePad: SignaturePad, drawing: HTMLCanvasElement) => {
    // Set before the first await, so that a second tap already finds it; the finally block frees
    // it after success, failure and error alike.
    saving.current = true;
    const result = await withProgress(
      async ({ signal }): Promise<ApiResult<string>> => {
        try {
          const jpeg = await renderSignatureJpeg(drawing);
          // The strokes may go only after the JPEG exists. A failed upload therefore leaves an
          // empty pad and needs a new drawing, while a typed name stays and can be sent again.
          if (!typed.current.typing) signaturePad.clear();
          return await signMandateFlow({ mandate, memberUid: member.memberuid ?? '', policyId, jpeg, cancel: signal });
        } catch (error) {
          // Rendering the pad failed: the canvas's own words are for the crash report.
          crashReporter().recordError(error, 'signature render');
          return { status: 'failed', message: t.translate('signature_not_saved') };
        } finally {
          saving.current = false;
        }
      },
      { cancellable: true, progress: progressDialog },
    );
    const failure = failureText(result);
    if (failure !== null) {
      ToastMessage.showToast(failure);
    } else if (mandate === Mandate.INFO_MANDATE && result.status === 'done') {
      ToastMessage.showToast(t.translate('signature_saved'), 'long');
      // The member passed in stays unchanged; the next screen gets a new Member whose infoMandate
      // is the result of the upload.
      void nav.push(routes.InsuranceCompaniesScreen, { member: new Member({ ...member, infoMandate: result.value }) });
    } else {
      nav.popToFirst();
      GetMessage.snackbarSuccess(t.translate('success'), t.translate('looking_for_policy'));
    }
  };

  const next = () => {
    if (saving.current) return;
    const signaturePad = pad.current;
    if (typing) {
      // Blanks at the ends do not count: " A " has length 1 and is refused, "Al" passes. The name
      // is checked before the consent, so one message shows at a time.
      if (typedName.trim().length < 2) ToastMessage.showToast(t.translate('typed_signature_name_missing'));
      else if (!consent) ToastMessage.showToast(t.translate('typed_signature_consent_missing'));
      else if (signaturePad && canvas.current) void save(signaturePad, canvas.current);
      return;
    }
    if (!signaturePad || !canvas.current || !isSignatureLongEnough(signaturePad.isEmpty(), signaturePad.toData())) {
      ToastMessage.showToast(t.translate('longer_signature'));
      return;
    }
    void save(signaturePad, canvas.current);
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('insert_signatures')} bacgroundColor="transparent" />
      <IonContent role="main" fullscreen scrollY={false}>
        <div className="signature" data-testid="signature-screen">
          <p className="signature__turn-hint" data-testid="signature-turn-hint">
            {t.translate('signature_turn_hint')}
          </p>
          <div className="signature__area">
            <div ref={frame} className="signature__pad">
              <div className="signature__guide" aria-hidden="true">
                <span className="signature__cross">✕</span>
              </div>
              <canvas ref={canvas} className={`signature__canvas${typing ? ' signature__canvas--typed' : ''}`} data-testid="signature-pad" aria-hidden={typing || undefined} />
            </div>
          </div>
          {typing && (
            <div className="signature__typed" data-testid="signature-typed">
              <label className="signature__typed-name">
                <span>{t.translate('typed_signature_name')}</span>
                <input
                  className="app-text-input"
                  data-testid="signature-typed-name"
                  autoComplete="name"
                  value={typedName}
                  maxLength={80}
                  onChange={(event) => setTypedName(event.target.value)}
                />
              </label>
              <IonCheckbox
                className="signature__typed-consent"
                data-testid="signature-typed-consent"
                labelPlacement="end"
                justify="start"
                checked={consent}
                onIonChange={(event) => setConsent(event.detail.checked)}
              >
                <span className="signature__typed-consent-text">{t.translate('typed_signature_consent')}</span>
              </IonCheckbox>
            </div>
          )}
          <div className="signature__buttons" {...KEEP_CLEAR_BOTTOM}>
            <AppCard elevation={6} onClick={clear} className="signature__button" testId="signature-clear">
              {t.translate('clear')}
            </AppCard>
            <AppCard elevation={6} onClick={() => setTyping(!typing)} className="signature__button" testId="signature-mode">
              {t.translate(typing ? 'sign_by_drawing' : 'sign_by_typing')}
            </AppCard>
            <AppCard elevation={6} color={themeColor.accentFill} onClick={next} className="signature__button signature__button--next" testId="signature-next">
              {t.translate('next')}
            </AppCard>
          </div>
        </div>
      </IonContent>
    </SessionListener>
  );
}
