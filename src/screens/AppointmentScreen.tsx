import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonTextarea } from '@/widgets/ionic/IonTextarea';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { requestAppointment } from '@/flows/appointmentFlow';
import { failureText } from '@/api/ApiResult';
import { loadAgentReasons } from '@/flows/lookupFlow';
import { withProgress } from '@/flows/withProgress';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { agentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';
import { toggleSelection } from '@/rules/toggleSelection';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { CANCEL_MANDATE_CODE } from '@/models/AgentReasons';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { themeColor } from '@/app/theme';
import { AppCard } from '@/widgets/AppCard';
import { MandateCancelledDialog } from '@/widgets/MandateCancelledDialog';
import { SessionListener } from '@/widgets/SessionListener';
import { WarningDialog } from '@/widgets/WarningDialog';
import { useLookupList } from '@/hooks/useLookupList';
import './AppointmentScreen.css';

export interface AppointmentScreenProps {
  policyCategory: PolicyCategory;
}

/** Asks the policy's agent for a meeting, or for the end of the brokerage mandate (reason "10"). */
export default function AppointmentScreen({ policyCategory }: AppointmentScreenProps) {
  const t = useLocalizations();
  const { policy } = policyCategory;
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const [selection, setSelection] = useState<number[]>([]);
  const [comment, setComment] = useState('');

  const { list: reasons, loading } = useLookupList(() => loadAgentReasons(), []);

  useEffect(() => () => progressDialog.hide(), [progressDialog]);

  const selectedCancelMandate = selection.some((index) => reasons[index]?.code === CANCEL_MANDATE_CODE);

  const tapReason = (index: number) => {
    const next = toggleSelection(selection, index);
    setSelection(next);
    if (reasons[index].code === CANCEL_MANDATE_CODE && next.includes(index)) new WarningDialog().show();
  };

  const sendEmailToAgent = async () => {
    const result = await withProgress(() => requestAppointment(policy, agentMeetingBody(policy, reasons, selection, comment)), { progress: progressDialog });
    const failure = failureText(result);
    if (failure !== null) {
      ToastMessage.showToast(failure);
    } else if (result.status === 'done' && result.value === 'mandateCancelled') {
      new MandateCancelledDialog(() => nav.popToFirst()).show();
    } else {
      nav.popToFirst();
      GetMessage.snackbarSuccess(translateNow('success'), translateNow('request_sent'));
    }
  };

  const send = () => {
    if (selection.length === 0) {
      GetMessage.snackbarError(t.translate('error'), t.translate('select_one'));
    } else if (selectedCancelMandate && comment.trim() === '') {
      GetMessage.snackbarError(t.translate('error'), t.translate('reason_cancellation'));
    } else {
      void sendEmailToAgent();
    }
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('appointment')} />
      <IonContent role="main" data-testid="appointment-screen">
        {loading ? (
          <div className="appointment__loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="appointment">
            <div className="appointment__reasons" role="group">
              {reasons.map((reason, index) => {
                const selected = selection.includes(index);
                return (
                  <AppCard
                    key={`${reason.code}-${index}`}
                    color={selected ? themeColor.main : themeColor.surface}
                    elevation={selected ? 4 : 2}
                    margin="0 0 10px"
                    className={`appointment__reason${selected ? ' appointment__reason--selected' : ''}`}
                    testId={`reason-${reason.code}`}
                    onClick={() => tapReason(index)}
                    pressed={selected}
                  >
                    <span className="appointment__reason-row">
                      <span>{reason.reason}</span>
                      <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                    </span>
                  </AppCard>
                );
              })}
            </div>
            <AppCard elevation={2} margin="6px 0 18px" className="appointment__comment">
              <IonTextarea
                label={t.translate('additionalcomments')}
                labelPlacement="floating"
                rows={4}
                enterkeyhint="enter"
                value={comment}
                data-testid="appointment-comment"
                onIonInput={(event) => setComment(event.detail.value ?? '')}
              />
            </AppCard>
            <AppButton testId="appointment-send" text={t.translate('send')} onPressed={send} />
          </div>
        )}
      </IonContent>
    </SessionListener>
  );
}
