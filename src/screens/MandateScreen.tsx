/*
 * Shows a mandate document and leads on to the signature, in two forms chosen by the mandate prop.
 * The brokerage form first sends the add-policy request on opening and moves from loading to ready
 * or failed; the other form has nothing to send and starts ready. The content area draws one block
 * per state, and the retry button runs the same function as the opening effect. The id returned by
 * a successful add is kept in the ready state and travels to the signature screen. Refs hold what
 * must outlast a render: the attempt counter, the addition and the flag that the first send has
 * happened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { useScreenBackHandler } from '@/app/navigation/useScreenBackHandler';
import { themeColor } from '@/app/theme';
import { PolicyAddition } from '@/flows/PolicyAddition';
import { crmBaseUrl } from '@/config/settings';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { Mandate } from '@/rules/Mandate';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { SessionListener } from '@/widgets/SessionListener';
import { KEEP_CLEAR_BOTTOM } from '@/widgets/overlay/useKeepClearArea';
import './MandateScreen.css';

export interface MandateScreenProps {
  mandate: Mandate;
  member: Member;
  /** The add-policy request; only for the brokerage mandate. */
  body?: AddPolicyBody;
}

/**
 * Exactly one block of the screen belongs to each kind. The policyId is set only after a
 * successful brokerage add; the other mandate is ready without one.
 */
type AddState = { kind: 'loading' } | { kind: 'ready'; policyId?: number } | { kind: 'failed'; error: string };

/** Explains a mandate, lets the user read its text and leads on to the signature. */
export default function MandateScreen({ mandate, member, body }: MandateScreenProps) {
  const t = useLocalizations();
  const master = mandate === Mandate.MASTER_MANDATE;
  const anchor = useRef<HTMLDivElement>(null);
  // The starting kind depends on the mandate: only the brokerage form waits for a request, so the
  // other shows its reading card and next button on the first render, with no spinner.
  const [state, setState] = useState<AddState>(master ? { kind: 'loading' } : { kind: 'ready' });
  // Number of the latest attempt. Each send remembers its own number and compares it when the
  // answer arrives.
  const attempt = useRef(0);
  // One addition for the screen's life: a retry goes on with a policy an earlier try created.
  const addition = useRef<PolicyAddition | null>(null);

  // Opening the brokerage mandate adds the policy, so it exists even if the user never signs.
  const addPolicy = useCallback(() => {
    // Without a brokerage mandate and a request body there is nothing to send, and the state is
    // left as it is.
    if (!master || !body) return;
    const mine = ++attempt.current;
    setState({ kind: 'loading' });
    // Built on the first attempt only, with the body and member uid of that moment; later attempts
    // call send() on this same object, which is what lets a retry continue instead of starting
    // over.
    addition.current ??= new PolicyAddition(body, member.memberuid ?? '');
    void addition.current.send().then((result) => {
      // A dropped result ends here without a toast or a state change.
      if (result.status === 'dropped') return;
      // The toast comes before the attempt check, so a failure is still reported when a newer
      // attempt has taken over the screen.
      if (result.status !== 'done') ToastMessage.showToast(result.message);
      // Only the latest attempt may change the state. If attempt 1 answers after attempt 2 has
      // started, mine is 1 and the counter is 2, so the old answer cannot replace the newer
      // loading state.
      if (attempt.current !== mine) return;
      setState(result.status === 'done' ? { kind: 'ready', policyId: result.value } : { kind: 'failed', error: result.message });
    });
  }, [master, body, member.memberuid]);

  // Keeps the automatic send to one per mount. The effect runs again whenever addPolicy gets a new
  // identity, for instance when the parent passes a new body object, and without this flag that
  // would send the request again. A retry calls addPolicy directly and is not held back by it.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    addPolicy();
  }, [addPolicy]);

  // The brokerage mandate cannot be backed out of: the policy is already added. After a failed
  // add there is nothing to sign, and back goes home.
  useScreenBackHandler(anchor, () => {
    // Returning false leaves the back action to its normal handling; returning true claims it, so
    // during loading and ready a back press on the brokerage mandate does nothing.
    if (!master) return false;
    if (state.kind === 'failed') nav.popToFirst();
    return true;
  });

  const openMandateFile = () => {
    // The file name is built from this prefix: the brokerage mandate opens master_mandat.pdf, the
    // other info_mandat.pdf. Only a url is passed, and the viewer offers its share and open
    // actions only for a stored path, so neither appears here.
    const name = master ? 'master' : 'info';
    void nav.push(routes.PDFViewerSfScreen, { title: t.translate('document'), url: `${crmBaseUrl}/${name}_mandat.pdf` });
  };

  const openSignature = () => {
    // Narrows the union so that policyId can be read. For the non-brokerage mandate it is
    // undefined, and the signature screen is opened without a policy.
    if (state.kind !== 'ready') return;
    void nav.push(routes.SignatureScreen, { mandate, member, policyId: state.policyId });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate(master ? 'mandat' : 'info_mandat')} automaticallyImplyLeading={!master} />
      <IonContent role="main">
        <div ref={anchor} className="mandate" data-testid="mandate-screen" data-mandate={mandate}>
          {state.kind === 'loading' && (
            <div className="mandate__loading" data-testid="mandate-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
          {state.kind === 'failed' && (
            <div className="mandate__failed" data-testid="mandate-error">
              <IonIcon icon={alertCircleOutline} className="mandate__failed-icon" aria-hidden="true" />
              <p className="mandate__failed-title">{t.translate('error')}</p>
              <p className="mandate__failed-text" data-testid="mandate-error-text">
                {state.error}
              </p>
              <div className="mandate__failed-actions">
                <AppButton text={t.translate('retry')} onPressed={addPolicy} testId="mandate-retry" />
                <AppButton text={t.translate('back_to_home')} textColor={themeColor.main} backgroundColor={themeColor.surface} onPressed={() => nav.popToFirst()} testId="mandate-home" />
              </div>
            </div>
          )}
          {state.kind === 'ready' && (
            <>
              <div className="mandate__reading">
                <button type="button" className="mandate__image" onClick={openMandateFile} aria-label={t.translate(master ? 'master_view_mandate' : 'info_view_mandate')}>
                  <img src="/assets/images/view_mandate.png" alt="" />
                </button>
                <AppCard elevation={6} onClick={openMandateFile} className="mandate__read-card" testId="mandate-read">
                  {t.translate(master ? 'master_view_mandate' : 'info_view_mandate')}
                </AppCard>
                {master && <p className="mandate__agent">{t.translate('app_personal_agent')}</p>}
              </div>
              <div className="mandate__actions" {...KEEP_CLEAR_BOTTOM}>
                {master && (
                  <AppCard elevation={6} onClick={() => nav.popToFirst()} className="mandate__close" testId="mandate-close">
                    <IonIcon icon={close} aria-label={t.translate('close')} />
                  </AppCard>
                )}
                <div className="mandate__next">
                  <AppButton text={t.translate('next')} onPressed={openSignature} testId="mandate-next" />
                </div>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </SessionListener>
  );
}
