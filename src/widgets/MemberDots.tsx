import type { Member } from '@/models/Member';

export interface MemberDotsProps {
  members: Member[];
  selected: number;
  /** Brings a member forward; without it the dots only show where the front card stands. */
  onSelect?: (position: number) => void;
}

/** One dot per household member under home's carousel, the front one marked. */
export function MemberDots({ members, selected, onSelect }: MemberDotsProps) {
  return (
    <div className="home__dots" data-testid="member-dots">
      {members.map((member, position) => (
        <button
          type="button"
          key={member.memberuid ?? position}
          className={`home__dot${position === selected ? ' home__dot--selected' : ''}`}
          aria-label={member.displayName}
          aria-current={position === selected}
          onClick={onSelect && (() => onSelect(position))}
        />
      ))}
    </div>
  );
}
