import type { Member } from '@/models/Member';
import type { AppProgressDialog } from './overlay/AppProgressDialog';
import { AppCard } from './AppCard';
import { MemberItem } from './item/MemberItem';

interface HomeMemberSlideProps {
  member: Member;
  front: boolean;
  progressDialog: AppProgressDialog;
  /** The carousel's own class, where it runs. */
  className?: string;
}

/**
 * One member's card on home's carousel, drawn the same by the view ahead of home and by home, so
 * home replaces it in place. Cards beside the front one are out of reach until brought forward.
 */
export function HomeMemberSlide({ member, front, progressDialog, className }: HomeMemberSlideProps) {
  return (
    <div className={`${className ? `${className} ` : ''}home__slide${front ? ' home__slide--front' : ''}`} inert={!front}>
      <AppCard elevation={8} radius={14} margin="10px 0 14px">
        <MemberItem member={member} progressDialog={progressDialog} />
      </AppCard>
    </div>
  );
}
