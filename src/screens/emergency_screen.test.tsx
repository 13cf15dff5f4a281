import { act, fireEvent } from '@testing-library/react-native';

import { EMERGENCY_NUMBER } from '../config';
import { NOTICE_LONG } from '../components/notice';
import type { LinkOpener } from '../platform/link_opener';
import type { PermissionStatus, PhoneCallPermission } from '../platform/phone_permission';
import { fakeLinks, fakePermission, openApp, renderApp, screen } from '../../test/render';

const REFUSED = 'Permission to make phone calls is required.';
const SENT = 'Inquiry sent successfully!';
const DIALLED = `tel:${EMERGENCY_NUMBER}`;

async function openPage(platform: { permission?: PhoneCallPermission; links?: LinkOpener } = {}) {
  return openApp({ initial: { name: '/emergency' }, platform });
}

const field = () => screen.getByLabelText('Describe your emergency...');

function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Send inquiry'));
}

async function tapCallCard() {
  fireEvent.press(screen.getByText('Call Emergency Services'));
  await act(async () => undefined);
}

/** Titles and "Sent on " lines of the log, top to bottom. */
function logEntries(): string[] {
  return screen.queryAllByText(/^Sent on /).map((line) => String(line.props.children));
}

describe('EmergencyScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows the emergency line on the call card and an empty log', async () => {
    await openPage();
    expect(screen.getByText('Emergency Services')).toBeTruthy();
    expect(EMERGENCY_NUMBER).toMatch(/^\+256\d{9}$/);
    expect(
      screen.getByText(`Tap to call ${EMERGENCY_NUMBER} for immediate assistance.`),
    ).toBeTruthy();
    expect(screen.getByText('No previous inquiries.')).toBeTruthy();
  });

  describe('inquiries', () => {
    it.each<[string, string, string]>([
      ['blanks around it', '  chest pain, need help  ', 'chest pain, need help'],
      ['an inner line break', '\nfirst line\nsecond line\n', 'first line\nsecond line'],
      ['emoji', ' 🚑 need help 🚑\t', '🚑 need help 🚑'],
      ['10 000 characters', `  ${'a'.repeat(10_000)}  `, 'a'.repeat(10_000)],
      ['no-break spaces around it', '\u00A0help\u3000', 'help'],
    ])('with %s is logged trimmed, clears the field and says so', async (_, typed, logged) => {
      await openPage();
      send(typed);
      expect(screen.getByText(logged)).toBeTruthy();
      expect(logEntries()).toEqual(['Sent on 2024-03-05 14:07:09.123']);
      expect(screen.queryByText('No previous inquiries.')).toBeNull();
      expect(field().props.value).toBe('');
      expect(screen.getByText(SENT)).toBeTruthy();
    });

    it.each([
      ['nothing', ''],
      ['spaces', '   '],
      ['spaces and line breaks', ' \n \r\n\t '],
      ['10 000 blanks', ' \n'.repeat(5_000)],
      ['other white space', '\u2028\u00A0\u2003\uFEFF'],
    ])('of %s adds nothing, says nothing and leaves the field as it is', async (_, typed) => {
      await openPage();
      send(typed);
      expect(screen.getByText('No previous inquiries.')).toBeTruthy();
      expect(logEntries()).toEqual([]);
      expect(screen.queryByText(SENT)).toBeNull();
      expect(field().props.value).toBe(typed);
    });

    it('are listed oldest first, each with the moment it was sent', async () => {
      await openPage();
      send('first');
      act(() => jest.advanceTimersByTime(1_500));
      send('second');
      act(() => jest.setSystemTime(new Date(2024, 2, 6, 0, 0, 0, 0)));
      send('third');
      expect(screen.getAllByText(/^(first|second|third)$/).map((t) => t.props.children)).toEqual([
        'first',
        'second',
        'third',
      ]);
      expect(logEntries()).toEqual([
        'Sent on 2024-03-05 14:07:09.123',
        'Sent on 2024-03-05 14:07:10.623',
        'Sent on 2024-03-06 00:00:00.000',
      ]);
    });

    it('keeps the notice for four seconds', async () => {
      await openPage();
      send('help');
      act(() => jest.advanceTimersByTime(NOTICE_LONG - 100));
      expect(screen.getByText(SENT)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText(SENT)).toBeNull();
    });
  });

  describe('the call card', () => {
    it.each<[string, PermissionStatus, (PermissionStatus | undefined)[], number, boolean]>([
      ['granted already', 'granted', ['granted'], 0, true],
      ['denied, then granted when asked', 'denied', ['granted'], 1, true],
      ['denied, and refused when asked', 'denied', ['denied'], 1, false],
      ['permanently denied', 'permanentlyDenied', ['permanentlyDenied'], 1, false],
      ['restricted', 'restricted', ['restricted'], 1, false],
      ['limited', 'limited', ['limited'], 1, false],
      ['provisional', 'provisional', ['provisional'], 1, false],
      ['denied, and no answer when asked', 'denied', [undefined], 1, false],
    ])('%s', async (_, current, answers, requests, dials) => {
      const permission = fakePermission(current, answers);
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      expect(permission.requests).toBe(requests);
      expect(links.opened).toEqual(dials ? [DIALLED] : []);
      expect(screen.queryByText(REFUSED) === null).toBe(dials);
    });

    it('asks again on every tap while the user keeps refusing', async () => {
      const permission = fakePermission('denied', ['denied']);
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      act(() => jest.advanceTimersByTime(NOTICE_LONG + 1_000));
      expect(screen.queryByText(REFUSED)).toBeNull();
      await tapCallCard();
      expect(screen.getByText(REFUSED)).toBeTruthy();
      expect(permission.requests).toBe(2);
      expect(links.opened).toEqual([]);
    });

    it('goes straight to the dialler once the permission has been granted', async () => {
      const permission = fakePermission('denied', ['granted']);
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      await tapCallCard();
      expect(permission.requests).toBe(1);
      expect(links.opened).toEqual([DIALLED, DIALLED]);
    });

    it.each<[string, Partial<PhoneCallPermission>, Partial<LinkOpener>]>([
      ['the permission status throws', { status: () => Promise.reject(new Error('gone')) }, {}],
      [
        'the request throws',
        {
          status: async () => 'denied',
          request: () => {
            throw new Error('gone');
          },
        },
        {},
      ],
      ['the phone cannot dial', {}, { canOpen: async () => false }],
      ['the dialler rejects the link', {}, { open: () => Promise.reject(new Error('no dialler')) }],
    ])('ends quietly when %s', async (_, permissionFaults, linkFaults) => {
      const links = Object.assign(fakeLinks(), linkFaults);
      const app = await openPage({
        permission: Object.assign(fakePermission(), permissionFaults),
        links,
      });
      await tapCallCard();
      expect(links.opened).toEqual([]);
      expect(screen.queryByText(REFUSED)).toBeNull();
      expect(app.topRoute()).toBe('/emergency');
      send('still works');
      expect(screen.getByText('still works')).toBeTruthy();
    });

    it.each<[string, PermissionStatus]>([
      ['refuses', 'denied'],
      ['grants', 'granted'],
    ])('does nothing when the user %s after the page has closed', async (_, answer) => {
      let answerRequest: (status: PermissionStatus) => void = () => undefined;
      const permission: PhoneCallPermission = {
        status: async () => 'denied',
        request: () => new Promise((resolve) => (answerRequest = resolve)),
      };
      const links = fakeLinks();
      const app = renderApp({ initial: { name: '/profile' }, platform: { permission, links } });
      app.nav.push('/emergency');
      await tapCallCard();
      app.pressBack();
      expect(app.topRoute()).toBe('/profile');
      await act(async () => answerRequest(answer));
      expect(links.opened).toEqual([]);
      expect(screen.queryByText(REFUSED)).toBeNull();
    });
  });
});
