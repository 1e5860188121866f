import { appleName } from '../screens/login/LoginScreen';
import { callbackQuery } from './signIn';

describe('provider callback query', () => {
  it.each([
    ['google', { access_token: 'g.t' }, 'access_token=g.t'],
    ['facebook', { access_token: 'EAAB&x=1' }, 'access_token=EAAB%26x%3D1'],
    [
      'apple',
      { access_token: 'a.t', nonce: 'n 1', name: 'Asha & Ravi Rao' },
      'access_token=a.t&nonce=n%201&name=Asha%20%26%20Ravi%20Rao',
    ],
    ['apple without a name', { access_token: 'a.t', nonce: 'n' }, 'access_token=a.t&nonce=n&name='],
  ] as const)('%s', (provider, fields, query) => {
    expect(callbackQuery(provider.split(' ')[0] as 'google' | 'facebook' | 'apple', fields)).toBe(query);
  });

  it.each([
    ['', '', ''],
    ['Asha', '', 'Asha'],
    ['', 'Rao', 'Rao'],
    ['Asha', 'Rao', 'Asha Rao'],
  ])('Apple name from given %j and family %j is %j', (given, family, name) => {
    expect(appleName(given, family)).toBe(name);
  });
});
