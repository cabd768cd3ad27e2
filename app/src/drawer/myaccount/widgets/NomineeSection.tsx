/*
 * Shows the nominee details by passing their layout to `AccountSection`.
 */
import { AccountSection } from './AccountSection';
import { NOMINEE_SECTION } from './accountSections';

/** The "Nominee" tab. */
export function NomineeSection() {
  return <AccountSection section={NOMINEE_SECTION} />;
}
