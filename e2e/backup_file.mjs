// A backup file written from the format README describes, with Node's crypto
// rather than the app's: the account "amina" with her medical ID and as many
// bookings, orders and medicines as asked, her password "pa55word".
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

/** A stored password hash as the app writes it. */
function passwordHash(password, iterations = 1000) {
  const salt = crypto.randomBytes(16);
  const key = crypto.pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  return ['pbkdf2-sha256', iterations, salt.toString('base64'), key.toString('base64')].join('$');
}

const pad = (number) => String(number).padStart(2, '0');
const dateKey = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

// `passwordRounds`: the rounds of her stored hash; fewer than the app's own
// 600 000 by default, so that journeys log her in quickly.
export function writtenBackup({
  password,
  madeAt = new Date(),
  bookings = 0,
  orders = 0,
  medicines = 0,
  passwordRounds = 1000,
}) {
  const accountKey = crypto.randomBytes(16).toString('hex');
  const day = (offset) => dateKey(new Date(madeAt.getTime() + offset * 86_400_000));
  const contents = {
    made_at: madeAt.toISOString(),
    app_version: '1.0.0',
    account: {
      username: 'amina',
      email: 'amina@example.ug',
      password: passwordHash('pa55word', passwordRounds),
      account_key: accountKey,
    },
    profile: {
      full_name: 'Amina Kato',
      phone: '+256 772 000 111',
      address: 'Gulu',
      date_of_birth: '1990-02-28',
      blood_group: 'O−',
      allergies: 'Penicillin',
      conditions: null,
      medicines: 'Metformin',
      emergency_contact_name: 'Joseph Kato',
      emergency_contact_phone: '+256 701 222 333',
    },
    bookings: Array.from({ length: bookings }, (_, i) =>
      JSON.stringify({
        doctorName: 'Dr. Agnes Atim',
        specialty: 'Cardiologist',
        hospital: 'Kampala Hospital',
        day: 'Friday',
        time: `${1 + (i % 12)}:00 PM`,
        user_id: 2,
        date: day(1 + (i % 28)),
        account_key: accountKey,
      }),
    ),
    orders: Array.from({ length: orders }, (_, i) => ({
      placed_at: new Date(madeAt.getTime() - (i + 1) * 86_400_000).toISOString(),
      subtotal: 25000,
      delivery_fee: 5000,
      total: 30000,
      delivery_name: 'Amina Kato',
      delivery_phone: '0772 000 111',
      delivery_address: 'Plot 4, Kira Road, Gulu',
      payment_method: 'Cash on Delivery',
      lines: [
        { line: 0, drug_id: '1', name: 'Paracetamol', unit_price: 5000, quantity: 2 },
        { line: 1, drug_id: '2', name: 'Amoxicillin', unit_price: 15000, quantity: 1 },
      ],
    })),
    medicines: Array.from({ length: medicines }, (_, i) => ({
      name: i === 0 ? 'Metformin' : `Medicine ${i}`,
      dose: '500 mg',
      times: '["08:00","20:00"]',
      start_date: day(-30),
      days: 90,
      on_hand: 56,
      drug_id: null,
      stopped_at: null,
      // Its times were set as it began: doses before the backup was made count, today's among them.
      created_at: new Date(madeAt.getTime() - 30 * 86_400_000).toISOString(),
      doses: Array.from({ length: 60 }, (_, d) => ({
        due: `${day(-30 + Math.floor(d / 2))}T${d % 2 ? '20' : '08'}:00`,
        state: d % 5 ? 'taken' : 'skipped',
        recorded_at: madeAt.toISOString(),
      })),
    })),
    settings: { medicine_names_in_reminders: 0, last_backup_at: madeAt.toISOString() },
  };
  const iterations = 600_000;
  const salt = crypto.randomBytes(16);
  const iv = crypto.randomBytes(12);
  const key = crypto.pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const data = Buffer.concat([
    cipher.update(JSON.stringify(contents), 'utf8'),
    cipher.final(),
    cipher.getAuthTag(),
  ]);
  const [saltText, ivText, dataText] = [salt, iv, data].map((bytes) => bytes.toString('base64'));
  const check = crypto
    .createHash('sha256')
    .update([iterations, saltText, ivText, dataText].join('.'))
    .digest('base64');
  return JSON.stringify({
    format: 'halvora-backup',
    version: 1,
    kdf: { name: 'PBKDF2-SHA256', iterations, salt: saltText },
    cipher: { name: 'AES-256-GCM', iv: ivText, check },
    data: dataText,
  });
}
