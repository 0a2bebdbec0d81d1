import type { ReactNode } from 'react';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { MemberPictureControl } from '@/widgets/MemberPictureControl';
import { FormBody } from './FormBody';
import { RequiredNote } from './RequiredNote';
import './memberForm.css';

export interface MemberFormProps {
  testId?: string;
  picture: PickedImage | null;
  onPicture: (picture: PickedImage) => void;
  /** The member being edited: its current picture shows until a new one is picked. */
  member?: { memberuid: string | null; updatedAt: string | null };
  /** The save button and the keyboard's submit. */
  onSubmit: () => void;
  children: ReactNode;
}

/** A member form under its picture; a tap beside the fields hides the keyboard. */
export function MemberForm({ testId, picture, onPicture, member, onSubmit, children }: MemberFormProps) {
  return (
    <FormBody className="member-form" testId={testId} onSubmit={onSubmit}>
      <MemberPictureControl picked={picture} onPicked={onPicture} member={member} />
      <RequiredNote />
      {children}
    </FormBody>
  );
}
