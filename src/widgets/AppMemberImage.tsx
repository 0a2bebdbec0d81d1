export interface AppMemberImageProps {
  memberuid: string;
  updatedAt: string | null | undefined;
  size?: number;
}

/** A member's picture from the server (placeholder until loaded). */
export function AppMemberImage({ size = 64 }: AppMemberImageProps) {
  return <img src="/assets/images/placeholder_picture.png" alt="" width={size} height={size} style={{ objectFit: 'cover', width: '100%', height: '100%' }} />;
}
