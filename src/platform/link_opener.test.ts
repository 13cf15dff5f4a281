/*
 * Checks how a number becomes a "tel" link and how that link is opened. openIfPossible runs
 * against a fake opener whose answers each case sets, and has to turn every failure listed here
 * into false. createLinkOpener runs against a fake Linking and has to pass answers and failures
 * through unchanged, since catching them is left to openIfPossible.
 */
import type { Platform } from 'react-native';

import { createLinkOpener, openIfPossible, telLink, type LinkOpener } from './link_opener';

describe('telLink', () => {
  // encodeURIComponent escapes more than a path needs, and telLink undoes part of it: "123?x=1"
  // first becomes "123%3Fx%3D1", then only %3D is restored, giving "123%3Fx=1". "#", "?", "%" and
  // spaces stay escaped.
  it.each([
    ['+256 772 123 456', 'tel:+256%20772%20123%20456'],
    ['+256800100066', 'tel:+256800100066'],
    ['0772-123-456', 'tel:0772-123-456'],
    ['*123#', 'tel:*123%23'],
    ['123?x=1', 'tel:123%3Fx=1'],
    ['100%', 'tel:100%25'],
    ['12,34;ext=5', 'tel:12,34;ext=5'],
    ['(0414) 123', 'tel:(0414)%20123'],
    ['٠٧٧٢', 'tel:%D9%A0%D9%A7%D9%A7%D9%A2'],
    ['', 'tel:'],
  ])('%j gives %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

/** A link opener that records what it opened; its answers are set per case. */
function fakeOpener(canOpen: () => Promise<boolean>, open: () => Promise<void> = async () => {}) {
  const opened: string[] = [];
  const links: LinkOpener = {
    confirmsDialler: true,
    canOpen: jest.fn(canOpen),
    open: jest.fn(async (url: string) => {
      // Runs before the url is recorded, so an open that rejects leaves opened empty.
      await open();
      opened.push(url);
    }),
  };
  return { links, opened };
}

describe('openIfPossible', () => {
  it('opens the link when the platform can', async () => {
    const { links, opened } = fakeOpener(async () => true);
    await expect(openIfPossible(links, 'tel:+256800100066')).resolves.toBe(true);
    expect(links.canOpen).toHaveBeenCalledWith('tel:+256800100066');
    expect(opened).toEqual(['tel:+256800100066']);
  });

  it.each([
    ['the platform cannot open it', fakeOpener(async () => false)],
    [
      'asking rejects',
      fakeOpener(async () => {
        throw new Error('no activity');
      }),
    ],
    [
      'asking throws at once',
      fakeOpener(() => {
        // Not an async function, so the error is thrown by the call itself rather than through a
        // promise; the call sits inside the try of openIfPossible, which catches both.
        throw new Error('no activity');
      }),
    ],
    [
      'opening rejects',
      fakeOpener(
        async () => true,
        async () => {
          throw new Error('user cancelled');
        },
      ),
    ],
  ])('answers false and opens nothing when %s', async (_name, { links, opened }) => {
    await expect(openIfPossible(links, 'tel:112')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('createLinkOpener', () => {
  function fakeLinking(canOpen: boolean) {
    return {
      canOpenURL: jest.fn(async (_url: string) => canOpen),
      openURL: jest.fn(async (_url: string): Promise<true> => true),
    };
  }

  it.each([true, false])('passes on what Linking answers (%s)', async (answer) => {
    const linking = fakeLinking(answer);
    await expect(createLinkOpener(linking).canOpen('tel:112')).resolves.toBe(answer);
    expect(linking.canOpenURL).toHaveBeenCalledWith('tel:112');
  });

  it('opens through Linking and settles with nothing', async () => {
    const linking = fakeLinking(true);
    // openURL resolves to true here; open awaits it and drops the value.
    await expect(createLinkOpener(linking).open('tel:112')).resolves.toBeUndefined();
    expect(linking.openURL).toHaveBeenCalledWith('tel:112');
  });

  it.each<[typeof Platform.OS, boolean]>([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s, says whether an opened link reached a dialler: %s', (platform, confirms) => {
    expect(createLinkOpener(fakeLinking(true), platform).confirmsDialler).toBe(confirms);
  });

  it('lets a failure of Linking reach the caller', async () => {
    const linking = fakeLinking(true);
    // Unlike openIfPossible, open has no catch, so the rejection arrives with its message intact.
    linking.openURL.mockRejectedValueOnce(new Error('no dialler'));
    await expect(createLinkOpener(linking).open('tel:112')).rejects.toThrow('no dialler');
  });
});
