import { act, fireEvent } from '@testing-library/react-native';

import { EMERGENCY_NUMBER } from '../config';
import { NOTICE_LONG } from '../components/notice';
import { unavailable } from '../platform';
import type { LinkOpener } from '../platform/link_opener';
import type { PermissionStatus, PhoneCallPermission } from '../platform/phone_permission';
import { ERROR_COLOR, SUCCESS_COLOR, theme } from '../theme';
import {
  fakeLinks,
  fakePermission,
  noticeColor,
  openApp,
  renderApp,
  screen,
} from '../../test/render';

const REFUSED =
  'Permission to make phone calls was not given. The dialler has opened with the number: press call there.';
const NOTED = `Inquiry noted on this phone only; it was not sent to anyone. For help now, call ${EMERGENCY_NUMBER}.`;
const NO_DIALLER = `No dialler could open the call. Dial ${EMERGENCY_NUMBER} by hand.`;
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

  it('shows the emergency line grouped for reading on the call card, and an empty log', async () => {
    const links = fakeLinks();
    await openPage({ links });
    expect(screen.getByText('Emergency Services')).toBeTruthy();
    expect(EMERGENCY_NUMBER).toMatch(/^\+256\d{9}$/);
    const grouped = EMERGENCY_NUMBER.replace(/^(\+256)(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3 $4');
    // Its spaces do not break: the number stays on one line.
    const hint = `Tap to call ${grouped.replace(/ /g, '\u00A0')} for immediate assistance.`;
    expect(screen.getByText(hint)).toBeTruthy();
    // Shown grouped, dialled as configured.
    await tapCallCard();
    expect(links.opened).toEqual([DIALLED]);
    expect(screen.getByText('No previous inquiries.')).toBeTruthy();
  });

  describe('inquiries', () => {
    it.each<[string, string, string]>([
      ['blanks around it', '  chest pain, need help  ', 'chest pain, need help'],
      ['an inner line break', '\nfirst line\nsecond line\n', 'first line\nsecond line'],
      ['emoji', ' 🚑 need help 🚑\t', '🚑 need help 🚑'],
      ['10 000 characters', `  ${'a'.repeat(10_000)}  `, 'a'.repeat(10_000)],
      ['no-break spaces around it', '\u00A0help\u3000', 'help'],
    ])(
      'with %s is logged trimmed, clears the field and says where it stays',
      async (_, typed, logged) => {
        await openPage();
        send(typed);
        expect(screen.getByText(logged)).toBeTruthy();
        expect(logEntries()).toEqual(['Sent on 2024-03-05 14:07:09.123']);
        expect(screen.queryByText('No previous inquiries.')).toBeNull();
        expect(field().props.value).toBe('');
        expect(screen.getByText(NOTED)).toBeTruthy();
        // Plain information: not the green of something that succeeded.
        expect(noticeColor(NOTED)).not.toBe(SUCCESS_COLOR);
        expect(noticeColor(NOTED)).toBe(theme.colors.inverseSurface);
      },
    );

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
      expect(screen.queryByText(NOTED)).toBeNull();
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
      expect(screen.getByText(NOTED)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText(NOTED)).toBeNull();
    });
  });

  describe('the call card', () => {
    // The dialler opens whatever the permission says; a refusal only adds the red notice.
    it.each<[string, PermissionStatus, (PermissionStatus | undefined)[], number, boolean]>([
      ['granted already', 'granted', ['granted'], 0, false],
      ['denied, then granted when asked', 'denied', ['granted'], 1, false],
      ['denied, and refused when asked', 'denied', ['denied'], 1, true],
      ['permanently denied', 'permanentlyDenied', ['permanentlyDenied'], 1, true],
      ['restricted', 'restricted', ['restricted'], 1, true],
      ['limited', 'limited', ['limited'], 1, true],
      ['provisional', 'provisional', ['provisional'], 1, true],
      ['denied, and no answer when asked', 'denied', [undefined], 1, true],
    ])('%s: dials the emergency line', async (_, current, answers, requests, refused) => {
      const permission = fakePermission(current, answers);
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      expect(permission.requests).toBe(requests);
      expect(links.opened).toEqual([DIALLED]);
      expect(screen.queryByText(REFUSED) !== null).toBe(refused);
      if (refused) expect(noticeColor(REFUSED)).toBe(ERROR_COLOR);
    });

    it('keeps the refusal notice for four seconds and shows it on every refused tap', async () => {
      const permission = fakePermission('denied', ['denied']);
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      act(() => jest.advanceTimersByTime(NOTICE_LONG - 100));
      expect(screen.getByText(REFUSED)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText(REFUSED)).toBeNull();
      await tapCallCard();
      expect(screen.getByText(REFUSED)).toBeTruthy();
      expect(permission.requests).toBe(2);
      expect(links.opened).toEqual([DIALLED, DIALLED]);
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

    it.each<[string, PhoneCallPermission]>([
      [
        'the status rejects, and asking refuses',
        { status: () => Promise.reject(new Error('gone')), request: async () => 'denied' },
      ],
      [
        'the status throws at once, and so does asking',
        {
          status: () => {
            throw new Error('gone');
          },
          request: () => {
            throw new Error('gone');
          },
        },
      ],
      [
        'asking rejects',
        { status: async () => 'denied', request: () => Promise.reject(new Error('no activity')) },
      ],
      [
        'the service never registered',
        unavailable<PhoneCallPermission>('permission', 'permissions', 'missing'),
      ],
    ])('takes a permission service that fails as a refusal: %s', async (_, permission) => {
      const links = fakeLinks();
      await openPage({ permission, links });
      await tapCallCard();
      expect(links.opened).toEqual([DIALLED]);
      expect(screen.getByText(REFUSED)).toBeTruthy();
    });

    it.each<[string, PermissionStatus, Partial<LinkOpener>]>([
      ['the phone has no dialler', 'granted', { canOpen: async () => false }],
      [
        'the dialler rejects the link',
        'granted',
        { open: () => Promise.reject(new Error('no dialler')) },
      ],
      [
        'asking for a dialler throws',
        'granted',
        {
          canOpen: () => {
            throw new Error('no Linking');
          },
        },
      ],
      ['the permission is refused as well', 'denied', { canOpen: async () => false }],
    ])('shows the number to dial by hand when %s', async (_, answer, linkFaults) => {
      const links = Object.assign(fakeLinks(), linkFaults);
      const app = await openPage({ permission: fakePermission(answer, [answer]), links });
      await tapCallCard();
      expect(links.opened).toEqual([]);
      expect(screen.getByText(NO_DIALLER)).toBeTruthy();
      expect(noticeColor(NO_DIALLER)).toBe(ERROR_COLOR);
      // The refusal notice would say the dialler opened; it did not.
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
