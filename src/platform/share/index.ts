import { Share } from 'react-native';
import type { ShareModule, ShareOutcome } from './types';

export type { ShareOutcome } from './types';

// The system share sheet; whether the user went on to send the text is not ours to know.
export const shareText: ShareModule['shareText'] = async (message) => {
  await Share.share({ message });
  return 'shared' satisfies ShareOutcome;
};
