import { AccountSection } from './AccountSection';
import { PROFILE_SECTION } from '@/api/records/accountSectionRules';

export interface ProfileSectionProps {
  /** Whether the account answer of this opening of the page is in (or its load has failed). */
  answered: boolean;
  /** The "file" of the last successful picture upload of this visit; empty when there was none. */
  uploadedPicturePath: string;
}

/** The "Profile" tab: name, contact and PAN; the uploaded picture path goes with each save. */
export function ProfileSection({ answered, uploadedPicturePath }: ProfileSectionProps) {
  return <AccountSection section={PROFILE_SECTION} answered={answered} extras={() => [['profile_pic', uploadedPicturePath]]} />;
}
