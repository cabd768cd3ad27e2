import { userControllerStore } from '@/drawer/myaccount/UserController';
import { AccountSection } from './AccountSection';
import { PROFILE_SECTION, type SectionValues } from './accountSections';

export interface ProfileSectionProps {
  /** The "file" of the last successful picture upload of this visit; empty when there was none. */
  uploadedPicturePath: string;
}

// The header follows the names as loaded here, like the page's own load.
const showName = (values: SectionValues) =>
  userControllerStore.setState({ name: `${values.first_name} ${values.last_name}` });

/** The "Profile" tab: name, contact and PAN; the uploaded picture path goes with each save. */
export function ProfileSection({ uploadedPicturePath }: ProfileSectionProps) {
  return (
    <AccountSection
      section={PROFILE_SECTION}
      extras={() => [['profile_pic', uploadedPicturePath]]}
      onLoaded={showName}
      onSavedOk={() => void userControllerStore.getState().fetchProfileData()}
    />
  );
}
