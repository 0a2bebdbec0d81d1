/*
 * Presents one policy with its insurer, documents, contacts, yearly total and coverage lines, and
 * links to the screens for comparing and for appointments. The policy itself arrives through the
 * props, while services, member and agent come from read hooks and fill in as they load. The
 * services are split once into a total, counted lines and lines apart, and that one result feeds
 * both the total tile and the list below. A delayed effect may also bring up an offer dialog, and
 * the report tile opens a sheet for contacting the insurer.
 */
import { useEffect, useMemo } from 'react';
import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, documentTextOutline, mailOutline, megaphoneOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { crmBaseUrl } from '@/config/settings';
import { FileRepository } from '@/db/repository/FileRepository';
import { useAgent } from '@/hooks/reads/agents';
import { useMember } from '@/hooks/reads/members';
import { usePolicyServices } from '@/hooks/reads/services';
import { dialAddress, mailAddress } from '@/rules/contactAddress';
import { francs } from '@/text/swissAmount';
import { today, type DayNumber } from '@/rules/costs/coverageDates';
import { BROKERAGE_FEE_CODE } from '@/rules/costs/householdLine';
import { lineStanding, type UncountedReason } from '@/rules/costs/lineStanding';
import type { Service } from '@/models/Service';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { PolicyMark, type Policy } from '@/models/Policy';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { isOnline } from '@/platform/network/isOnline';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { themeColor } from '@/app/theme';
import { AppCard } from '@/widgets/AppCard';
import { AppDialogWidget } from '@/widgets/AppDialogWidget';
import { OfferDialog } from '@/widgets/OfferDialog';
import { RoundedImage } from '@/widgets/RoundedImage';
import { SessionListener } from '@/widgets/SessionListener';
import { ServiceItem } from '@/widgets/item/ServiceItem';
import { CloseButton } from '@/widgets/CloseButton';
import { AgentContact } from '@/widgets/AgentContact';
import { launchAddress } from '@/widgets/launchAddress';
import './PolicyDetailsScreen.css';
import { loadInsurerLogo } from '@/caches/insurerLogoCache';
import { serverText } from '@/text/serverText';

export interface PolicyDetailsScreenProps {
  /**
   * Carries the policy together with its category; the whole object is passed on to the files,
   * appointment and offer views.
   */
  policyCategory: PolicyCategory;
}

/**
 * Counted from the opening of the screen; leaving earlier cancels the prompt.
 */
const OFFER_PROMPT_DELAY_MS = 1500;
const HEALTH_CATEGORY_ID = 1;
const PLACEHOLDER = '/assets/images/placeholder_image.png';

// The total tile is a third of the width: long amounts get a smaller type instead of being cut.
function fittedSize(text: string | null): string {
  // A total that is still loading is null and counts as length 0, which gives the full size for
  // the spinner.
  const length = text?.length ?? 0;
  // In rem, so the phone's text size still applies.
  return length <= 7 ? '1.375rem' : `${Math.max(13, Math.floor(150 / length)) / 16}rem`;
}

/**
 * The policy's yearly premium: each line by its own interval (a monthly line twelve times), only
 * lines in force today with a price and a known interval; the others are listed apart.
 */
function yearlyTotal(services: Service[], day: DayNumber) {
  // Stays null until a line counts, which keeps "nothing counted" apart from a real sum of 0.
  let yearlyCents: number | null = null;
  const counted: Service[] = [];
  const apart: { service: Service; reason: UncountedReason }[] = [];
  for (const service of services) {
    const standing = lineStanding(service, day);
    // The fee line is added here, before the skip below. With one coverage line of 120000 cents
    // and a counted fee of 4000, yearlyCents is 124000 while counted holds only the coverage line.
    if (standing.counted) yearlyCents = (yearlyCents ?? 0) + standing.yearlyCents;
    // The brokerage fee appears in neither list. Moving this check above the sum would take the
    // fee out of the total as well.
    if (service.branchServiceCode === BROKERAGE_FEE_CODE) continue;
    if (standing.counted) counted.push(service);
    else apart.push({ service, reason: standing.reason });
  }
  return { yearlyCents, counted, apart };
}

/**
 * A disabled row only looks disabled: the button has no disabled attribute, so a tap still reaches
 * onTap, which then explains by toast why there is no contact.
 */
function ContactRow({ enabled, icon, label, testId, onTap }: { enabled: boolean; icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={`report-sheet__row${enabled ? '' : ' report-sheet__row--disabled'}`} data-testid={testId} data-enabled={enabled} onClick={onTap}>
      <span className={`report-sheet__icon${enabled ? '' : ' report-sheet__icon--crossed'}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      {label}
    </button>
  );
}

/**
 * Runs outside a component's render, where hooks are not allowed, so the texts come from
 * translateNow instead of the localization hook.
 */
function bottomSheetReport(policy: Policy): void {
  // Addresses from the server are opened only when they are what they claim to be.
  const phone = dialAddress(policy.companyPhone);
  // Null stands for an address that cannot be used. The same null decides both the look of the row
  // and whether a tap launches the address or shows a toast.
  const email = mailAddress(policy.companyEmail);
  const contactPhone = () => (phone !== null ? launchAddress(phone) : ToastMessage.showToast(translateNow('company_no_phone')));
  const contactEmail = () => (email !== null ? launchAddress(email) : ToastMessage.showToast(translateNow('company_no_email')));
  new AppDialogWidget({
    variant: 'sheet',
    animationDuration: 220,
    // The dialog supplies the close function, which is wired to the close button only; tapping a
    // contact row does not call it.
    content: (close) => (
      <div className="report-sheet" data-testid="report-sheet">
        <div className="report-sheet__header">
          <div className="report-sheet__heading">
            <strong>{serverText(policy.companyName)}</strong>
            <span>{translateNow('contact_incurance_company')}</span>
          </div>
          <CloseButton className="report-sheet__close" testId="report-close" onClick={close} />
        </div>
        <ContactRow enabled={phone !== null} icon={callOutline} label={translateNow('phone')} testId="report-phone" onTap={contactPhone} />
        <ContactRow enabled={email !== null} icon={mailOutline} label={translateNow('email')} testId="report-email" onTap={contactEmail} />
      </div>
    ),
  });
}

/** One policy: the insurer, documents, contacts, total premium and coverage lines; works offline. */
export default function PolicyDetailsScreen({ policyCategory }: PolicyDetailsScreenProps) {
  const t = useLocalizations();
  const { policy } = policyCategory;
  // A policy without an id is looked up under -1, because the hook has to be called on every
  // render and cannot be skipped.
  const id = policy.id ?? -1;
  const memberUid = policy.memberUid ?? '';
  const services = usePolicyServices(id).value;
  // Undefined while the services load, which is what the two spinners depend on. The day is read
  // only when the services change, so lines in force are judged by the date of that moment and not
  // again on each render.
  const lines = useMemo(() => (services === undefined ? undefined : yearlyTotal(services, today())), [services]);
  // No member (or a failed read) just hides the compare button.
  const member = useMember(memberUid).value;
  const agentId = policy.agentId;
  // A policy without an agent, or an agent row that is missing, shows no agent.
  const agent = useAgent(agentId).value;

  // The prompt needs the offer mark, a network connection and a screen that is still open after
  // the delay. The mark is checked when the timer fires, the connection after that.
  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      if (policy.showNotification !== PolicyMark.offer) return;
      void isOnline().then((online) => {
        if (open && online) new OfferDialog(policyCategory).show();
      });
    }, OFFER_PROMPT_DELAY_MS);
    // Clearing the timer stops a prompt that has not started; the open flag covers the time after
    // it, when the online check is already running and its answer would otherwise open a dialog
    // over another screen.
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [policy, policyCategory]);

  const openDocuments = async () => {
    // Reads the stored files at the time of the tap, so the files screen is opened only if there
    // is something to list; otherwise a toast says so.
    const documents = await new FileRepository().getFilesByPolicy(policy.id ?? -1);
    if (documents.length === 0) ToastMessage.showToast(t.translate('no_policy_files'));
    else void nav.push(routes.PolicyFilesScreen, { policyCategory });
  };

  // Nothing counted (no line, or none with a price and a known interval) is shown as no price at all.
  const totalText = lines === undefined ? null : lines.yearlyCents === null ? '0.-' : francs(lines.yearlyCents);
  const openCompare = (value: Member | null) => {
    if (value) void nav.push(routes.CompareScreen, { member: value });
  };
  // Both conditions must hold, so the button stays hidden while the member is still loading, since
  // memberType is then undefined.
  const comparable = member?.memberType === 1 && policyCategory.categoryId === HEALTH_CATEGORY_ID;
  // A policy the service sent without an agent has nobody to ask for a meeting.
  const hasAgent = policy.agentId !== null;

  return (
    <SessionListener checkConnection={false}>
      <AppBarPrimary title={serverText(policy.companyName)} />
      <IonContent role="main" className="policy-details" data-testid="policy-details-screen">
        <div className="policy-details__logo">
          <RoundedImage image={`${crmBaseUrl}/cp_logo.cfm?id=${encodeURIComponent(String(policy.companyId ?? ''))}`} placeholder={PLACEHOLDER} width={120} height={120} alt={serverText(policy.companyName ?? '')} load={loadInsurerLogo} />
        </div>
        <div className="policy-details__tiles">
          <AppCard className="policy-details__tile" elevation={8} onClick={() => void openDocuments()} testId="tile-documents">
            <span className="policy-details__tile-icon">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              {policy.showNotification === PolicyMark.file && <span className="policy-details__badge" data-testid="documents-badge" />}
            </span>
            <span className="policy-details__tile-label">{t.translate('my_policy')}</span>
          </AppCard>
          <AppCard className="policy-details__tile" elevation={8} onClick={() => bottomSheetReport(policy)} testId="tile-report">
            <span className="policy-details__tile-icon">
              <IonIcon icon={megaphoneOutline} aria-hidden="true" />
            </span>
            <span className="policy-details__tile-label">{t.translate('report')}</span>
          </AppCard>
          <AppCard className="policy-details__tile policy-details__tile--total" color={themeColor.accentFill} elevation={8} testId="tile-total">
            <span className="policy-details__total" data-testid="policy-total" style={{ fontSize: fittedSize(totalText) }}>
              {totalText ?? <IonSpinner name="crescent" color="light" />}
            </span>
            <span className="policy-details__tile-label">{t.translate('total_per_year')}</span>
          </AppCard>
        </div>
        <div className="policy-details__services" data-testid="policy-services">
          {lines === undefined ? (
            <div className="policy-details__loading">
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <>
              {lines.counted.map((service, index) => <ServiceItem key={service.id ?? `line-${index}`} service={service} />)}
              {lines.apart.length > 0 && (
                <section className="policy-details__apart" aria-labelledby="policy-apart-heading" data-testid="policy-lines-apart">
                  <h2 className="policy-details__apart-heading" id="policy-apart-heading">{t.translate('not_in_total')}</h2>
                  {lines.apart.map(({ service, reason }, index) => (
                    <ServiceItem key={service.id ?? `apart-${index}`} service={service} note={t.translate(`line_${reason.replace(/-/g, '_')}`)} />
                  ))}
                </section>
              )}
            </>
          )}
        </div>
        {agent && <AgentContact agent={agent} />}
      </IonContent>
      {(hasAgent || (comparable && member)) && (
        <IonFooter className="policy-details__footer">
          {comparable && member && <AppButton text={t.translate('compare')} testId="policy-compare" onPressed={() => openCompare(member)} />}
          {hasAgent && <AppButton text={t.translate('appointment')} testId="policy-appointment" onPressed={() => void nav.push(routes.AppointmentScreen, { policyCategory })} />}
        </IonFooter>
      )}
    </SessionListener>
  );
}
