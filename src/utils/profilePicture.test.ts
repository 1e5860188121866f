import { CompanyPicture, FemalePicture, MalePicture } from '../images/profiles';
import { getImageUrl } from './profilePicture';

test.each([
  ['AAACA1234B', 'male', CompanyPicture],
  ['AAACA1234B', 'female', CompanyPicture],
  ['AAAFA1234B', undefined, CompanyPicture],
  ['ABCPR1234K', 'male', MalePicture],
  ['abcpr1234k', 'female', FemalePicture],
  ['  ABCPR1234K', 'female', FemalePicture],
  ['ABCPR1234K', 'other', null],
  ['ABCPR1234K', undefined, null],
  ['ABC', 'male', null],
  ['  AB  ', 'male', null],
  ['', 'male', null],
  [null, 'male', null],
])('getImageUrl(%p, %p)', (pan, gender, picture) => {
  expect(getImageUrl(pan, gender)).toBe(picture);
});
