import { act, fireEvent } from '@testing-library/react-native';

import { Image } from 'expo-image';

import { openApp, press, screen, type, withFakeTimers } from '../../test/render';
import { builtInPharmacies } from '../data/pharmacies';

// The icons load their font once; let that finish before the test goes on.
const names = builtInPharmacies().map((p) => p.name);
/**
 * Goes through the names in the sequence of the data, so a comparison tells which pharmacies are
 * shown, not how they are arranged on screen.
 */
const shown = () => names.filter((name) => screen.queryByText(name) !== null);
const search = (text: string) => type('Search pharmacies...', text);

describe('PharmacyListScreen', () => {
  withFakeTimers();

  it('lists the ten pharmacies with their details and narrows them as the user types', async () => {
    await openApp({ initial: { name: '/pharmacy-list' } });
    expect(screen.getByText('Pharmacies')).toBeOnTheScreen();
    expect(shown()).toEqual(names);
    expect(screen.getByText('Plot 33, Ginu Road, Kayunga')).toBeOnTheScreen();
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getAllByText('24 Hours')).toHaveLength(2);

    search('mbale');
    expect(shown()).toEqual([names[4], names[5], names[9]]);
    // The search text is not trimmed: the added space loses names[4] and keeps the two where a
    // space follows the word.
    search('mbale ');
    expect(shown()).toEqual([names[5], names[9]]);
    // Upper and lower case are treated alike.
    search('KAMPALA');
    expect(shown()).toEqual(names.slice(0, 3));
    search('');
    expect(shown()).toEqual(names);
  });

  // "24 Hours" stands on two cards and still finds nothing, because opening hours are not
  // searched. A lone bracket or star is invalid as a regular expression, so these cases show that
  // the text is taken literally.
  it.each([
    ['opening hours', '24 Hours'],
    ['a rating', '4.5'],
    ['a bracket', '('],
    ['a star', '*'],
    ['an emoji', '🙂'],
    ['ten thousand letters', 'x'.repeat(10000)],
  ])('shows "No pharmacies found" for %s', async (_, text) => {
    await openApp({ initial: { name: '/pharmacy-list' } });
    search(text);
    expect(shown()).toEqual([]);
    expect(screen.getByText('No pharmacies found')).toBeOnTheScreen();
    expect(screen.getByText(`No pharmacies match "${text}".`)).toBeOnTheScreen();
  });

  it('puts a grey box in place of each photo that cannot be loaded', async () => {
    await openApp({ initial: { name: '/pharmacy-list' } });
    // FlatList draws ten rows at first by default, just enough for this list; with more pharmacies
    // the later ones might not be drawn here.
    const photos = screen.UNSAFE_getAllByType(Image);
    expect(photos).toHaveLength(10);
    for (const photo of photos) fireEvent(photo, 'error', { error: 'offline' });
    // Only the photos go; the cards and their names stay.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(shown()).toEqual(names);
  });

  it('opens the catalogue for the tapped pharmacy, and keeps the search on the way back', async () => {
    const app = await openApp({ initial: { name: '/pharmacy-list' } });
    search('plot 12');
    press(/^Iganga Family Pharmacy/);
    expect(app.topRoute()).toBe('/drug-list');
    expect(screen.getByText('Pharmacy: Default Pharmacy')).toBeOnTheScreen();
    expect(app.pressBack()).toBe(true);
    // The list stays mounted below the catalogue, so its search text is still there on return.
    expect(screen.getByLabelText('Search pharmacies...').props.value).toBe('plot 12');
    expect(shown()).toEqual([names[2], names[6]]);
  });

  it('is reached from the dashboard\'s "Pharmacy" card', async () => {
    const app = await openApp({ initial: { name: '/dashboard' } });
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('Pharmacy'));
    expect(app.stack()).toEqual(['/dashboard', '/pharmacy-list']);
  });
});
