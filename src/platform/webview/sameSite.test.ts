import { isSameSite } from './sameSite';

it.each([
  ['http://localhost:4000/about-mobile', 'http://localhost:4000/faqs-mobile', true],
  ['http://localhost:4000/about-mobile', 'about:blank', true],
  ['https://quorvane.in/faqs-mobile', 'HTTPS://Quorvane.in/privacy-policy-mobile', true],
  ['http://localhost:4000/about-mobile', 'http://localhost:4001/x', false],
  ['https://quorvane.in/faqs-mobile', 'https://quorvane.in.evil.example/x', false],
  ['https://quorvane.in/faqs-mobile', 'https://www.incometax.gov.in/', false],
  ['https://quorvane.in/faqs-mobile', 'mailto:support@quorvane.in', false],
])('from %s, %s is the same site: %s', (page, target, same) => {
  expect(isSameSite(page, target)).toBe(same);
});
