import { useId, useRef, type RefObject } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, calendarOutline, documentTextOutline, helpCircleOutline, informationCircleOutline, logOutOutline, peopleOutline, settingsOutline, walletOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { useScreenBackHandler } from '@/app/navigation/useScreenBackHandler';
import { routes } from '@/app/navigation/routes';
import type { ScreenLoader } from '@/app/navigation/Navigator';
import { logoutFlow } from '@/flows/logoutFlow';
import { useOwner } from '@/hooks/reads/members';
import type { Member } from '@/models/Member';
import { readOwner } from '@/session/readOwner';
import { openHelpFeedback } from '@/flows/openHelpFeedback';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppDialog } from './AppDialog';
import { AppMemberImage } from './AppMemberImage';
import { CircleImage } from './CircleImage';
import { useModalFocus } from './useModalFocus';
import './AppDrawer.css';
import { serverText } from '@/text/serverText';

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The button that opened the drawer: focus returns to it. */
  returnFocusTo?: RefObject<HTMLElement | null>;
  /** The owner as the screen has it already (home's first screen drawn ahead): shown until the drawer's own read is in. */
  knownOwner?: Member;
}

/** The side menu of the home screen: the user's picture and name, the main destinations and logout. */
export function AppDrawer({ open, onClose, returnFocusTo, knownOwner }: AppDrawerProps) {
  const t = useLocalizations();
  const panel = useRef<HTMLDivElement>(null);
  const nameId = useId();
  useModalFocus(panel, open, { returnTo: returnFocusTo, onEscape: onClose });
  // Read while open; a saved profile shows at once, the drawer still being open over home.
  const read = useOwner({ enabled: open }).value;
  const member = read ?? knownOwner;

  // Only while home is on top: a screen opened from the drawer takes back first.
  const anchor = useRef<HTMLDivElement>(null);
  useScreenBackHandler(anchor, () => {
    if (!open) return false;
    onClose();
    return true;
  });

  const closeAndPush = <P extends object>(loader: ScreenLoader<P>, props: P) => {
    onClose();
    return nav.push(loader, props);
  };

  const openHelp = async () => {
    onClose();
    // Without an owner there is nobody to write about: nothing opens.
    const loaded = read ?? (await readOwner().catch(() => null));
    if (loaded) await openHelpFeedback(loaded);
  };

  // What is edited is the mirror's own record, never the one the screen had ahead of it.
  const editProfile = async () => {
    const loaded = read ?? (await readOwner().catch(() => null));
    if (loaded) void nav.push(routes.EditUserScreen, { member: loaded });
  };

  const logout = () => {
    onClose();
    new AppDialog({
      title: t.translate('logout'),
      message: t.translate('logout_message'),
      onNO: () => undefined,
      onYES: () => void logoutFlow(),
      causeKey: 'logout',
    });
  };

  const entries = [
    { key: 'my_profiles', icon: peopleOutline, run: () => void closeAndPush(routes.MyProfilesScreen, {}) },
    { key: 'my_policy', icon: documentTextOutline, run: () => void closeAndPush(routes.MyPolicyScreen, {}) },
    { key: 'household_costs', icon: walletOutline, run: () => void closeAndPush(routes.HouseholdCostsScreen, {}) },
    { key: 'ending_soon', icon: calendarOutline, run: () => void closeAndPush(routes.EndingCoversScreen, {}) },
    { key: 'settings', icon: settingsOutline, run: () => void closeAndPush(routes.SettingsScreen, {}) },
    { key: 'help_feedback', icon: helpCircleOutline, run: () => void openHelp() },
    { key: 'about_us', icon: informationCircleOutline, run: () => void closeAndPush(routes.AboutUsScreen, {}) },
  ];

  return (
    <div ref={anchor} className={`app-drawer${open ? ' app-drawer--open' : ''}`} aria-hidden={!open} inert={!open}>
      <div className="app-drawer__scrim" onClick={onClose} />
      <div ref={panel} className="app-drawer__panel" role="dialog" aria-modal="true" aria-label={t.translate('menu')} tabIndex={-1} data-testid="app-drawer">
        <nav className="app-drawer__nav" aria-label={t.translate('menu')}>
        <div className="app-drawer__header">
          <button type="button" className="app-drawer__back" aria-label={t.translate('back')} data-testid="drawer-back" onClick={onClose}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          {member ? (
            <div className="app-drawer__user">
              <CircleImage width={64} height={64} ringWidth={2.5} borderColor="#fff">
                <AppMemberImage memberuid={member.memberuid ?? ''} updatedAt={member.updatedAt} size={64} />
              </CircleImage>
              <div className="app-drawer__who">
                <strong className="app-drawer__name" id={nameId} data-testid="drawer-name">{serverText(`${member.firstName ?? ''} ${member.lastName ?? ''}`)}</strong>
                <button type="button" className="app-drawer__edit" aria-describedby={nameId} data-testid="drawer-edit-profile" onClick={() => void editProfile()}>
                  {t.translate('edit_profile')}
                </button>
              </div>
            </div>
          ) : (
            <div className="app-drawer__loading">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
        <ul className="app-drawer__entries">
          {entries.map((entry) => (
            <li key={entry.key}>
              <button type="button" className="app-drawer__entry" data-testid={`drawer-${entry.key}`} onClick={entry.run}>
                <IonIcon aria-hidden="true" icon={entry.icon} />
                <span>{t.translate(entry.key)}</span>
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className="app-drawer__entry app-drawer__logout" data-testid="drawer-logout" onClick={logout}>
          <IonIcon aria-hidden="true" icon={logOutOutline} />
          <span>{t.translate('logout')}</span>
        </button>
        </nav>
      </div>
    </div>
  );
}
