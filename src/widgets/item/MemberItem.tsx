import { documentTextOutline, personAddOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { themeColor } from '@/app/theme';
import type { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { openMemberMandate } from '@/flows/openMemberMandate';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { AppMemberImage } from '@/widgets/AppMemberImage';
import { CircleImage } from '@/widgets/CircleImage';
import { PlainIcon } from '@/widgets/PlainIcon';
import './MemberItem.css';
import { serverText } from '@/text/serverText';

export interface MemberItemProps {
  member: Member;
  progressDialog: AppProgressDialog;
}

function editScreenOf(member: Member) {
  if (member.memberType !== 1) return routes.EditCompanyMemberScreen;
  return member.isOwner === 1 ? routes.EditUserScreen : routes.EditFamilyMemberScreen;
}

/** The header card of one household member in the home screen's carousel. */
export function MemberItem({ member, progressDialog }: MemberItemProps) {
  const t = useLocalizations();
  const uid = member.memberuid ?? '';
  const owner = member.isOwner === 1;

  return (
    <div className="member-item" data-testid={`member-item-${uid}`}>
      <button type="button" className="member-item__picture" aria-label={t.translateParams('edit_profile_of', { name: member.displayName })} onClick={() => void nav.push(editScreenOf(member), { member })}>
        <CircleImage width={72} height={72} ringWidth={2.5} borderColor={themeColor.main}>
          <AppMemberImage memberuid={uid} updatedAt={member.updatedAt} size={72} />
        </CircleImage>
      </button>
      <div className="member-item__text">
        <strong className="member-item__name" data-testid="member-name">
          {member.displayName}
        </strong>
        <span className="member-item__email">{serverText(member.email ?? '')}</span>
        <div className="member-item__actions">
          <button type="button" className="member-item__action" data-testid="member-mandate" aria-label={t.translateParams('mandate_of', { name: member.displayName })} onClick={() => void openMemberMandate(member, progressDialog)}>
            <PlainIcon icon={documentTextOutline} />
          </button>
          {owner && (
            <>
              <span className="member-item__separator" aria-hidden="true" />
              <button type="button" className="member-item__action" data-testid="add-member" aria-label={t.translate('add_member_action')} onClick={() => void nav.push(routes.AddMemberScreen, {})}>
                <PlainIcon icon={personAddOutline} />
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
