import type { ComponentType } from 'react';
import { CompanyPicture, FemalePicture, MalePicture, type ProfilePictureProps } from '../images/profiles';

export type ProfilePicture = ComponentType<ProfilePictureProps>;

/**
 * The profile picture for a PAN: a company's unless the fourth character marks an individual, then
 * by gender. A PAN too short to have a fourth character has no picture rather than a guessed one.
 */
export function getImageUrl(pan: string | null | undefined, gender?: string | null): ProfilePicture | null {
  const trimmed = (pan ?? '').trim();
  if (trimmed.length < 4) return null;
  if (trimmed.charAt(3).toLowerCase() !== 'p') return CompanyPicture;
  if (gender === 'male') return MalePicture;
  if (gender === 'female') return FemalePicture;
  return null;
}
