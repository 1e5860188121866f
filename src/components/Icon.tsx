import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons, { type MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityIcons';
import type { ComponentProps } from 'react';

// The one table of glyphs: screens name a glyph, this picks its family and its current name
// (the icon set renamed several, e.g. "arrowleft" became "arrow-left"). Only two families are
// bundled, which keeps the web build's fonts small.
const GLYPHS = {
  grid: { family: 'feather', name: 'grid' },
  'shopping-bag': { family: 'feather', name: 'shopping-bag' },
  settings: { family: 'feather', name: 'settings' },
  close: { family: 'mci', name: 'close' },
  arrowleft: { family: 'mci', name: 'arrow-left' },
  'arrow-right': { family: 'mci', name: 'arrow-right' },
  'checkbox-marked-circle-outline': { family: 'mci', name: 'checkbox-marked-circle-outline' },
  'clock-outline': { family: 'mci', name: 'clock-outline' },
  'calendar-clock': { family: 'mci', name: 'calendar-clock' },
  wallet: { family: 'mci', name: 'wallet' },
  'check-circle': { family: 'feather', name: 'check-circle' },
  'x-circle': { family: 'feather', name: 'x-circle' },
  lock: { family: 'feather', name: 'lock' },
  'cloud-upload-alt': { family: 'mci', name: 'cloud-upload' },
  trash: { family: 'feather', name: 'trash-2' },
  reload1: { family: 'mci', name: 'reload' },
  exclamationcircleo: { family: 'mci', name: 'alert-circle-outline' },
  clockcircleo: { family: 'mci', name: 'clock-outline' },
  logout: { family: 'mci', name: 'logout' },
  arrowup: { family: 'mci', name: 'arrow-up' },
  share: { family: 'mci', name: 'share-variant' },
  checkcircle: { family: 'mci', name: 'check-circle' },
  user: { family: 'feather', name: 'user' },
  'id-card': { family: 'mci', name: 'card-account-details-outline' },
  envelope: { family: 'feather', name: 'mail' },
  'check-square': { family: 'feather', name: 'check-square' },
  'ellipsis-v': { family: 'mci', name: 'dots-vertical' },
  'times-circle': { family: 'mci', name: 'close-circle' },
  'checkbox-marked': { family: 'mci', name: 'checkbox-marked' },
  'checkbox-blank-outline': { family: 'mci', name: 'checkbox-blank-outline' },
  phone: { family: 'feather', name: 'phone' },
  mail: { family: 'mci', name: 'email-outline' },
  check: { family: 'feather', name: 'check' },
  'verified-user': { family: 'mci', name: 'shield-check' },
  received: { family: 'mci', name: 'package-variant-closed' },
  inspect2: { family: 'mci', name: 'file-search-outline' },
  expert: { family: 'mci', name: 'account-tie' },
  review: { family: 'mci', name: 'calculator-variant-outline' },
  filed2: { family: 'mci', name: 'file-check-outline' },
  payment1: { family: 'mci', name: 'credit-card-check-outline' },
} as const satisfies Record<
  string,
  | { family: 'feather'; name: ComponentProps<typeof Feather>['name'] }
  | { family: 'mci'; name: keyof typeof MATERIAL_COMMUNITY_GLYPHS }
>;

export type Glyph = keyof typeof GLYPHS;

// A glyph is a private-use character of the icon font: read aloud it is noise, so every icon is
// hidden from assistive technology and whatever it sits in carries the name.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Icon({ glyph, size, color }: { glyph: Glyph; size: number; color: string }) {
  const entry = GLYPHS[glyph];
  return entry.family === 'feather' ? (
    <Feather name={entry.name} size={size} color={color} {...HIDDEN} />
  ) : (
    <MaterialCommunityIcons name={entry.name} size={size} color={color} {...HIDDEN} />
  );
}
