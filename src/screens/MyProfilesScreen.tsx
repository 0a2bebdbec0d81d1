/*
 * Shows the household's members as editable rows, with a button that opens the form for a new one.
 * The rows are drawn from a live read, so this screen keeps no copy of the list and needs no
 * reload after a change. One progress dialog is created here and lent to each row, and the key of
 * a row changes with its member's update stamp, which makes React build the row afresh once the
 * member has been changed.
 */
import { useState } from 'react';
import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { routes } from '@/app/navigation/routes';
import { nav } from '@/app/navigation/nav';
import { useMembers } from '@/hooks/reads/members';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { SessionListener } from '@/widgets/SessionListener';
import { ProfilesMemberItem } from '@/widgets/item/ProfilesMemberItem';
import './MyProfilesScreen.css';

/** Every member of the household, with edit, delete and "add new". */
export default function MyProfilesScreen() {
  const l10n = useLocalizations();
  // The initializer form creates the dialog once per mount; passing new AppProgressDialog()
  // directly would build another on each render.
  const [progressDialog] = useState(() => new AppProgressDialog());
  // Edits and deletions go through the write queue, so the list follows them by itself.
  const members = useMembers().value;

  // The empty props object opens the form without a member.
  const addNew = () => void nav.push(routes.AddMemberScreen, {});

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={l10n.translate('my_profiles')} />
      <IonContent role="main" className="my-profiles" data-testid="my-profiles-screen">
        {members === undefined ? (
          <div className="my-profiles__loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="my-profiles__list" data-testid="my-profiles-list">
            {members.map((member) => (
              <ProfilesMemberItem key={`${member.memberuid ?? ''}-${member.updatedAt ?? ''}`} member={member} progressDialog={progressDialog} />
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter className="my-profiles__footer ion-no-border">
        <AppButton text={l10n.translate('add_new')} onPressed={addNew} testId="my-profiles-add" />
      </IonFooter>
    </SessionListener>
  );
}
