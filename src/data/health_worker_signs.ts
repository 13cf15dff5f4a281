import { speaksOfChild } from './child_or_pregnancy';
import {
  DIARRHOEA,
  SUNKEN,
  dangerSignIn,
  sign,
  signIn,
  together,
  type DangerSign,
} from './danger_signs';

// How a message names a fever; "hot body" is how many here say it.
const FEVER = ['fever', 'temperature', 'hot body'];

// A fever, or a question about malaria: a malaria test within the day.
const FEVER_OR_MALARIA = [...FEVER, 'malaria'];

// More than two days, as people write it.
const LASTING = [
  ...['3', '4', '5', '6', '7', 'three', 'four', 'five', 'six', 'seven', 'several', 'many'].map(
    (count) => `${count} days`,
  ),
  'more than two days',
  'more than 2 days',
  'over two days',
  'over 2 days',
  'a week',
  'one week',
  '1 week',
  'weeks',
];

/** Signs that are not an emergency but need a health worker the same day. */
export const HEALTH_WORKER_SIGNS: readonly DangerSign[] = Object.freeze([
  // Uganda Clinical Guidelines 2023 (Ministry of Health) and WHO Guidelines for
  // malaria (2023): every fever is tested for malaria, a child's first of all.
  sign('malaria', ['malaria']),
  sign('fever in a child', FEVER, 'child'),
  // WHO "Pregnancy, childbirth, postpartum and newborn care" (2015): fever in
  // pregnancy, go to the health centre as soon as possible.
  sign('fever in pregnancy', FEVER, 'pregnancy'),
  // The same guide: a headache in pregnancy is checked for raised blood
  // pressure (pre-eclampsia); a severe one, or with blurred vision, is a danger sign.
  sign(
    'headache in pregnancy',
    ['headache', 'head ache', 'head is aching', 'head hurts', 'head is hurting', 'head pain'],
    'pregnancy',
  ),
  // WHO IMCI chart booklet (2014): a fever that lasts is assessed and tested.
  sign('lasting fever', together(FEVER, LASTING)),
  // WHO IMCI chart booklet (2014) and NHS "Dehydration": little urine, sunken
  // eyes, a baby's sunken soft spot.
  sign('dehydration', [
    'little urine',
    'little pee',
    'not passing urine',
    'no urine',
    'not urinating',
    'not peeing',
    ...SUNKEN,
    'severe dehydration',
    'severely dehydrated',
  ]),
  // WHO IMCI chart booklet (2014) and the WHO/UNICEF joint statement "Clinical
  // management of acute diarrhoea" (2004): a child with diarrhoea is given
  // oral rehydration salts and zinc, and assessed for dehydration.
  sign('diarrhoea in a child', DIARRHOEA, 'child'),
]);

/** The see-a-health-worker sign a message names, or `undefined`. */
export function healthWorkerSignIn(message: string): string | undefined {
  return signIn(HEALTH_WORKER_SIGNS, message);
}

// Uganda Clinical Guidelines 2023 and WHO Guidelines for malaria (2023), as above.
export const MALARIA_ADVICE =
  'Fever can be malaria. Get a malaria test at a health centre within 24 hours.';

// The WHO/UNICEF joint statement on diarrhoea (2004), as above.
export const ORS_ADVICE =
  'Give oral rehydration salts (ORS) and zinc, and keep breastfeeding or giving fluids.';

/** What the assistant adds after its answer: the emergency line, or a visit the same day. */
export type CarePrompt =
  | { readonly tier: 'emergency' }
  | {
      readonly tier: 'today';
      /** Lines of advice under the title, such as a malaria test for a fever. */
      readonly advice: readonly string[];
    };

const EMERGENCY: CarePrompt = Object.freeze({ tier: 'emergency' });

/**
 * The prompt a message calls for, if any. A danger sign outranks everything:
 * it gets the emergency prompt alone. `medicineForChildOrPregnancy` says the
 * answer names a medicine for a child or in pregnancy, which a health worker
 * should choose.
 */
export function carePromptFor(
  message: string,
  medicineForChildOrPregnancy = false,
): CarePrompt | undefined {
  if (dangerSignIn(message)) return EMERGENCY;
  if (!medicineForChildOrPregnancy && !healthWorkerSignIn(message)) return undefined;
  const text = message.toLowerCase();
  const advice: string[] = [];
  if (FEVER_OR_MALARIA.some((word) => text.includes(word))) advice.push(MALARIA_ADVICE);
  if (DIARRHOEA.some((word) => text.includes(word)) && speaksOfChild(text)) {
    advice.push(ORS_ADVICE);
  }
  return { tier: 'today', advice };
}
