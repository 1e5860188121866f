// The build's link domain reaches the app through its embedded configuration.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { linkDomain: 'quorvane.in' } } },
}));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

import { linkPrefixes } from './index';

test('the app scheme and the https links of the build’s link domain both route', () => {
  expect(linkPrefixes).toEqual(['quorvane://', 'https://quorvane.in']);
});
