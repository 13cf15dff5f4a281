/*
 * Checks what a lazily loaded page shows before its code arrives, by holding back two screens
 * until a test releases them. The mock rebuilds those screens with the real lazyScreen around a
 * promise that stays pending, and mockArrivals keeps its resolver. The first test calls that
 * resolver to let the page in; the second stays on the placeholder.
 */
import { act } from '@testing-library/react-native';

import { builtInDoctors } from '../data/doctors';
import { openApp, press, screen, shownText } from '../../test/render';

type Held = 'SignupScreen' | 'DoctorDetailsScreen';

// These pages' code arrives only when a test lets it, as on a slow link.
const mockArrivals = new Map<Held, () => void>();
// Jest hoists this call above the imports and lets the factory name an outer variable only if it
// starts with "mock".
jest.mock('./lazy_screens', () => {
  const actual = jest.requireActual<typeof import('./lazy_screens')>('./lazy_screens');
  const { lazyScreen } = jest.requireActual<typeof import('./lazy_screen')>('./lazy_screen');
  const held = (name: Held) => {
    const real = actual.lazyScreens[name];
    // The resolver is stored only once the screen is first drawn or preloaded, since that is what
    // runs the load.
    return lazyScreen(
      () => new Promise<void>((resolve) => mockArrivals.set(name, resolve)),
      () => real,
      real.title,
    );
  };
  return {
    ...actual,
    lazyScreens: {
      ...actual.lazyScreens,
      SignupScreen: held('SignupScreen'),
      DoctorDetailsScreen: held('DoctorDetailsScreen'),
    },
  };
});

async function tap(name: string) {
  press(name);
  // Flushes pending promises and the updates they cause before the next assertion.
  await act(async () => undefined);
}

const busy = () => screen.queryByLabelText('Loading the page');

describe('a page whose code has not arrived', () => {
  it('shows its app bar with its title, a way back and a busy indicator, then the page', async () => {
    const app = await openApp({ initial: { name: '/login' } });
    await tap("Don't have an account? Sign Up");
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    expect(app.pageTitle()).toBe('Sign Up');
    expect(busy()).toBeTruthy();
    expect(screen.queryByText('Create your')).toBeNull();

    await tap('Back');
    expect(app.stack()).toEqual(['/login']);

    await tap("Don't have an account? Sign Up");
    expect(busy()).toBeTruthy();
    // Going back did not cancel the load: both visits share one promise, so one resolver serves.
    await act(async () => mockArrivals.get('SignupScreen')!());
    await shownText('Create your');
    expect(busy()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Sign Up' })).toBeNull();
  });

  it('names no page in its app bar when the page takes its title from its argument', async () => {
    const doctor = builtInDoctors()[0]!;
    await openApp({ initial: { name: '/doctor-details', arg: doctor } });
    expect(busy()).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText(doctor.name)).toBeNull();
  });
});
