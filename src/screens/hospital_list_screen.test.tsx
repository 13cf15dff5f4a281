/*
 * Checks the hospital list in a rendered app: the details of the sample hospital, the box shown
 * for a failed picture, and the 'Call' and 'Book' buttons. Links go to a fake opener, so a call is
 * judged by the link it records or by the notice that replaces it. Opening the page and pressing a
 * button are each followed by an empty async act, which lets pending promises finish before the
 * checks.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { LinkOpener } from '../platform/link_opener';
import { fakeLinks, press, renderApp, screen, withFakeTimers } from '../../test/render';

async function openHospitals(links: LinkOpener = fakeLinks()) {
  const app = renderApp({ initial: { name: '/hospital-list' }, platform: { links } });
  // Lets work started on mounting finish inside act, so that its updates do not arrive in the
  // middle of a test.
  await act(async () => undefined);
  return app;
}

/**
 * For presses with asynchronous results: the dialler is asked first and the link opened after, so
 * a check straight after the press would come too early.
 */
const pressAndSettle = async (label: string) => {
  press(label);
  await act(async () => undefined);
};

describe('HospitalListScreen', () => {
  withFakeTimers();

  it('shows the sample hospital, tertiary and public', async () => {
    await openHospitals();
    expect(screen.getByText('Hospitals')).toBeTruthy();
    expect(screen.getByText('Mulago National Referral Hospital')).toBeTruthy();
    expect(
      screen.getByText('National referral hospital providing specialized healthcare.'),
    ).toBeTruthy();
    expect(screen.getByText('Kampala')).toBeTruthy();
    expect(screen.getByText('Tertiary Care')).toBeTruthy();
    expect(screen.getByText('Public')).toBeTruthy();
  });

  it('puts a grey box in place of a picture that cannot be loaded', async () => {
    await openHospitals();
    expect(screen.queryByTestId('hospital-picture-fallback')).toBeNull();
    // Raises the picture's error event by hand, so the test needs no network. The fallback is
    // absent before it and present after it, and the rest of the card stays.
    fireEvent(screen.getByLabelText('Picture of Mulago National Referral Hospital'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.getByTestId('hospital-picture-fallback')).toBeTruthy();
    expect(screen.getByText('Tertiary Care')).toBeTruthy();
  });

  it('"Call" hands the number to the dialler', async () => {
    const links = fakeLinks();
    await openHospitals(links);
    await pressAndSettle('Call');
    // The number goes into the link as it stands, without a plus sign or spaces.
    expect(links.opened).toEqual(['tel:256414554001']);
  });

  it.each<[string, LinkOpener]>([
    ['there is no dialler', fakeLinks(false)],
    [
      'the link opener fails',
      {
        confirmsDialler: true,
        // Both steps reject, so whichever the call relies on, the failure has to end in the notice
        // and not in an unhandled rejection.
        canOpen: () => Promise.reject(new Error('no activity')),
        open: () => Promise.reject(new Error('no activity')),
      },
    ],
  ])('"Call" shows the number to dial by hand when %s', async (_, links) => {
    const app = await openHospitals(links);
    await pressAndSettle('Call');
    // A failed call must not leave the page; the number to dial by hand appears on the list
    // itself.
    expect(app.topRoute()).toBe('/hospital-list');
    expect(
      screen.getByText('No dialler could open the call. Dial 256414554001 by hand.'),
    ).toBeOnTheScreen();
  });

  it('"Book" opens the unknown-route page, and back returns to the list', async () => {
    const app = await openHospitals();
    // No page answers to the booking route, so the app's 'Page Not Found' page takes its place
    // instead of an error.
    await pressAndSettle('Book');
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('The requested page was not found.')).toBeTruthy();
    // True means the app dealt with the back press itself, by returning to the list.
    expect(app.pressBack()).toBe(true);
    expect(app.topRoute()).toBe('/hospital-list');
    expect(screen.getByText('Tertiary Care')).toBeTruthy();
  });
});
