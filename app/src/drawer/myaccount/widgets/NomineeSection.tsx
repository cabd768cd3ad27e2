/*
 * Gives the shared account section the nominee layout and passes the answered flag through.
 */
import { AccountSection } from './AccountSection';
import { NOMINEE_SECTION } from '@/api/records/accountSectionRules';

/** The "Nominee" tab. */
export function NomineeSection({ answered }: { answered: boolean }) {
  return <AccountSection section={NOMINEE_SECTION} answered={answered} />;
}
