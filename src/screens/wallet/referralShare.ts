import { shareText } from '../../platform/share';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { showToast } from '../../utils/toast';

export const COPIED_MESSAGE = 'Referral message copied. Paste it to your friends.';

function referralMessage(referLink: string): string {
  return `Hey, I have used Quorvane App for filing my Income Tax Return and it's awesome! Use my link: ${referLink} to avail an instant Rs. 100 discount and enjoy unlimited earnings directly in your bank account on each referral.`;
}

/**
 * Offers the referral message with the user's link. Without a link there is nothing worth
 * sending, so nothing happens; a share sheet that cannot open is only logged.
 */
export async function shareReferral(referLink: string | undefined): Promise<void> {
  const link = referLink?.trim();
  if (!link) return;
  try {
    if ((await shareText(referralMessage(link))) === 'copied') showToast(COPIED_MESSAGE);
  } catch (error) {
    reportFailure('share referral', error, LOG_ONLY);
  }
}
