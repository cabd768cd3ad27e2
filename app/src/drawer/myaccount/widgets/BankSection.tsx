import { AccountSection } from './AccountSection';
import { BANK_SECTION } from './accountSections';

/** The "Bank" tab. */
export function BankSection({ answered }: { answered: boolean }) {
  return <AccountSection section={BANK_SECTION} answered={answered} />;
}
