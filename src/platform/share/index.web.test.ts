import { shareText } from './index.web';

type Nav = { share?: jest.Mock; clipboard: { writeText: jest.Mock } };

function browser(share?: jest.Mock): Nav {
  const nav: Nav = { share, clipboard: { writeText: jest.fn(async () => undefined) } };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return nav;
}

describe('sharing in a browser', () => {
  it.each<[string, jest.Mock | undefined, 'shared' | 'copied', boolean]>([
    ['uses the browser share where there is one', jest.fn(async () => undefined), 'shared', false],
    [
      'takes a share the user closed as done',
      jest.fn(async () => Promise.reject(new DOMException('', 'AbortError'))),
      'shared',
      false,
    ],
    [
      'copies when the page may not share',
      jest.fn(async () => Promise.reject(new DOMException('', 'NotAllowedError'))),
      'copied',
      true,
    ],
    ['copies where the browser cannot share', undefined, 'copied', true],
  ])('%s', async (_case, share, outcome, copied) => {
    const nav = browser(share);
    await expect(shareText('Use my link: L')).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Use my link: L' });
    expect(nav.clipboard.writeText.mock.calls).toEqual(copied ? [['Use my link: L']] : []);
  });
});
