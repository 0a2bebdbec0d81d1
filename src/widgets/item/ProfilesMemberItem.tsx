import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { routes } from '@/app/navigation/routes';
import { nav } from '@/app/navigation/nav';
import { themeColor } from '@/app/theme';
import { failureText } from '@/api/ApiResult';
import { deleteMemberFlow } from '@/flows/deleteMemberFlow';
import { withProgress } from '@/flows/withProgress';
import type { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { displayDay } from '@/text/displayDate';
import { AppCard } from '@/widgets/AppCard';
import { AppDialog } from '@/widgets/AppDialog';
import { AppMemberImage } from '@/widgets/AppMemberImage';
import { CircleImage } from '@/widgets/CircleImage';
import './ProfilesMemberItem.css';
import { serverText } from '@/text/serverText';

export interface ProfilesMemberItemProps {
  member: Member;
  progressDialog: AppProgressDialog;
}

/** The edit screen that fits the member: own profile, family member or company. */
function editRoute(member: Member) {
  if (member.memberType === 1 && member.isOwner === 1) return routes.EditUserScreen;
  if (member.memberType === 1) return routes.EditFamilyMemberScreen;
  return routes.EditCompanyMemberScreen;
}

/** One member on the profiles list: picture, name, e-mail, birthday, edit and (not for the user) delete. */
export function ProfilesMemberItem({ member, progressDialog }: ProfilesMemberItemProps) {
  const l10n = useLocalizations();
  const isPerson = member.memberType === 1;

  const editMember = () => void nav.push(editRoute(member), { member });

  const deleteMember = async () => {
    const failure = failureText(await withProgress(() => deleteMemberFlow(member.memberuid ?? ''), { progress: progressDialog }));
    ToastMessage.showToast(failure ?? translateNow(isPerson ? 'member_deleted' : 'company_deleted'));
  };

  const confirmDelete = () => {
    new AppDialog({
      title: translateNow('delete_member'),
      message: translateNow(isPerson ? 'delete_family_member' : 'delete_company_member'),
      onNO: () => undefined,
      onYES: () => void deleteMember(),
    });
  };

  const title = member.displayName;
  return (
    <AppCard elevation={6} margin="8px 14px" radius={14} testId={`profile-card-${member.memberuid ?? ''}`} className="profiles-member">
      <div className="profiles-member__row">
        <CircleImage width={72} height={72} ringWidth={2.5} borderColor={themeColor.main}>
          <AppMemberImage memberuid={member.memberuid ?? ''} updatedAt={member.updatedAt} size={72} />
        </CircleImage>
        <div className="profiles-member__info">
          {/* The name is the card's one open control, stretched over the whole card; the icons sit above it. */}
          <button type="button" className="profiles-member__open" onClick={editMember}>
            <strong className="profiles-member__name" data-testid="profile-card-name">
              {title}
            </strong>
          </button>
          {member.email ? <span className="profiles-member__line">{serverText(member.email)}</span> : null}
          {member.memberType !== 2 && (
            <span className="profiles-member__line" data-testid="profile-card-birthday">
              {displayDay(member.birthday, l10n.languageCode)}
            </span>
          )}
          <div className="profiles-member__actions">
            {member.isOwner !== 1 && (
              <button type="button" className="profiles-member__action" aria-label={l10n.translateParams('delete_member_of', { name: title })} data-testid="profile-card-delete" onClick={confirmDelete}>
                <IonIcon aria-hidden="true" icon={trashOutline} />
              </button>
            )}
            <button
              type="button"
              className="profiles-member__action"
              aria-label={l10n.translateParams('edit_profile_of', { name: title })}
              data-testid="profile-card-edit"
              onClick={editMember}
            >
              <IonIcon aria-hidden="true" icon={createOutline} />
            </button>
          </div>
        </div>
      </div>
    </AppCard>
  );
}
