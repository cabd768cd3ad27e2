/*
 * Gives the shared account section the bank layout and passes the answered flag through.
 */
import { AccountSection } from './AccountSection';
import { BANK_SECTION } from '@/api/records/accountSectionRules';

/** The "Bank" tab. */
export function BankSection({ answered }: { answered: boolean }) {
  return <AccountSection section={BANK_SECTION} answered={answered} />;
}
