// What outlives one version of the app or is named from outside it, written out
// as the phone holds it, so that a rename fails here rather than on a phone
// whose earlier bookings or accounts then quietly vanish. Pinned beside their
// code instead: the tables, columns, version and drug rows of the database
// file (database helper), and the values under "token", "user" and "user_id"
// (account service, login page, dashboard).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { builtInDoctors } from '../src/data/doctors';
import { builtInDrugs } from '../src/data/drugs';
import { DatabaseHelper } from '../src/database/database_helper';
import { freshDatabase, openApp, renderApp, screen, withFakeTimers } from './render';
import { SEED_PASSWORD } from './seed_password';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => jest.advanceTimersByTime(1000));

describe('the database file', () => {
  withFakeTimers();

  it('is "halvora.db" in the database directory, seeded with the demo account and two doctors', async () => {
    const database = freshDatabase();
    await openApp({ initial: { name: '/login' }, platform: { database } });
    fireEvent.changeText(screen.getByLabelText('Email or Username'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), SEED_PASSWORD);
    press('Login');
    // Hashing runs on a real thread pool; the dashboard then loads for 2 seconds.
    await screen.findByText('Welcome!', {}, { timeout: 15_000 });

    expect(fs.readdirSync(database.directory)).toEqual(['halvora.db']);
    const file = new Database(path.join(database.directory, 'halvora.db'), { readonly: true });
    try {
      expect(file.prepare('SELECT id, username, email FROM users').all()).toEqual([
        { id: 1, username: 'demo', email: 'demo@halvora.ug' },
      ]);
      expect(file.prepare('SELECT * FROM doctors ORDER BY id').all()).toEqual([
        {
          id: 1,
          name: 'Dr. Sarah Namuli',
          hospital: 'City General Hospital',
          specialty: 'Cardiologist',
          contact: '+256 772 1234',
          photo_url: 'https://placehold.co/150x150/png',
        },
        {
          id: 2,
          name: 'Dr. Peter Okello',
          hospital: 'Green Valley Clinic',
          specialty: 'Dermatologist',
          contact: '+256 701 9876',
          photo_url: 'https://placehold.co/150x150/png',
        },
      ]);
    } finally {
      file.close();
    }
  });
});

describe('the stored appointments', () => {
  // Monday 21 December 2026: a Monday slot is for the 28th.
  withFakeTimers({ now: new Date(2026, 11, 21, 10, 0) });

  // Doctor 1 on Monday at 9:00 AM, as the store keeps it: a list of texts, each
  // the compact JSON of one appointment, its five keys in this order.
  const STORED = String.raw`["{\"doctorName\":\"Dr. Sarah Nakato\",\"specialty\":\"Cardiologist\",\"hospital\":\"Mulago National Referral Hospital\",\"day\":\"Monday\",\"time\":\"9:00 AM\"}"]`;

  // A new booking adds the date it is for after the five keys.
  const STORED_DATED = String.raw`["{\"doctorName\":\"Dr. Sarah Nakato\",\"specialty\":\"Cardiologist\",\"hospital\":\"Mulago National Referral Hospital\",\"day\":\"Monday\",\"time\":\"9:00 AM\",\"date\":\"2026-12-28\"}"]`;

  it('a booking is kept under "appointments" and nowhere else', async () => {
    renderApp({ initial: { name: '/doctor-details', arg: builtInDoctors()[0] } });
    press('Book Monday');
    await settle();
    press('9:00 AM');
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['appointments']);
    expect(await AsyncStorage.getItem('appointments')).toBe(STORED_DATED);
  });

  // Made while an account is logged in: the five keys, its id, the date, then the account's key.
  const storedFor = (id: number, key: string) =>
    JSON.stringify([
      '{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist",' +
        '"hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM",' +
        `"user_id":${id},"date":"2026-12-28","account_key":"${key}"}`,
    ]);

  it('a booking made while logged in names its account after the five keys', async () => {
    await AsyncStorage.setItem('user_id', '1');
    renderApp({ initial: { name: '/doctor-details', arg: builtInDoctors()[0] } });
    press('Book Monday');
    await settle();
    press('9:00 AM');
    await settle();
    const key = await DatabaseHelper.instance.accountKey(1);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_id', 'appointments']);
    expect(await AsyncStorage.getItem('appointments')).toBe(storedFor(1, key!));
  });

  it('what an earlier version kept under "appointments" is listed', async () => {
    await AsyncStorage.setItem('appointments', STORED);
    await openApp({ initial: { name: '/appointments' } });
    for (const line of [
      'Dr. Sarah Nakato',
      'Specialty: Cardiologist',
      'Hospital: Mulago National Referral Hospital',
      'Date: Monday',
      'Time: 9:00 AM',
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('route names', () => {
  withFakeTimers();

  const doctor = builtInDoctors()[0];
  const drug = builtInDrugs()[0];

  // Every name a page is opened by, the argument it takes, and a text its page shows at once.
  it.each<[string, unknown, string]>([
    ['/', undefined, 'Welcome to Halvora Health Solutions'],
    ['/login', undefined, 'Proceed with your'],
    ['/dashboard', undefined, 'Halvora'],
    ['/pharmacy', undefined, 'Pharmacy'],
    ['/emergency', undefined, 'Emergency Services'],
    ['/treatment-reminder', undefined, 'Treatment Reminder'],
    ['/ambulance', undefined, 'Emergency Ambulances'],
    ['/chatbot', undefined, 'Medical Chatbot'],
    ['/profile', undefined, 'Profile'],
    ['/doctor-list', undefined, 'Find a Doctor'],
    ['/appointments', undefined, 'My Appointments'],
    ['/payment', undefined, 'Payment'],
    ['/signup', undefined, 'Create your'],
    ['/hospital-list', undefined, 'Hospitals'],
    ['/pharmacy-list', undefined, 'Pharmacies'],
    ['/drug-details', drug, 'Paracetamol'],
    ['/cart', undefined, 'Shopping Cart'],
    ['/checkout', undefined, 'Checkout'],
    ['/order-confirmation', undefined, 'Order Confirmation'],
    ['/orders', undefined, 'My Orders'],
    ['/order-details', { orderId: 1 }, 'Order Details'],
    ['/medicine-form', { name: 'Paracetamol', drugId: '1' }, 'Add medicine'],
    ['/drug-list', undefined, 'Medications'],
    ['/doctor-details', doctor, 'Dr. Sarah Nakato'],
  ])('%s', async (name, arg, text) => {
    const app = renderApp({ initial: { name: '/login' } });
    app.nav.push(name, arg);
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login', name]);
    // The page below is hidden, so the text is the new page's own.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
