import { AccountSection } from './AccountSection';
import { NOMINEE_SECTION } from './accountSections';

/** The "Nominee" tab. */
export function NomineeSection({ answered }: { answered: boolean }) {
  return <AccountSection section={NOMINEE_SECTION} answered={answered} />;
}
