/*
 * Runs chat messages through dangerSignIn and compares the name of the sign returned, or undefined
 * where none should be found. The table is searched in order and the first match wins, so a
 * message that fits two signs gets the earlier one.
 */
import { dangerSignIn } from './danger_signs';
import { KEYWORD_TABLE } from './health_answers';

describe('dangerSignIn', () => {
  // Matching is by substring: "bitten by a snake" needs only "snake" and "bit", in whatever order.
  // "Fits since morning" matches " fits" because the message is padded with a blank, and both
  // kinds of apostrophe have a phrase of their own.
  it.each<[string, string]>([
    ['chest pain with fever', 'chest pain'],
    ['Sharp PAIN IN MY CHEST since morning', 'chest pain'],
    ['my son has difficulty breathing', 'breathing'],
    ['shortness of breath', 'breathing'],
    ["I can't breathe", 'breathing'],
    ['i can’t breathe', 'breathing'],
    ['cannot breathe well', 'breathing'],
    ['severe bleeding from the leg', 'bleeding'],
    ['heavy bleeding after birth', 'bleeding'],
    ['I am pregnant and bleeding', 'bleeding'],
    ['bleeding in pregnancy', 'bleeding'],
    ['my father is unconscious', 'unconscious'],
    ['she fainted at school', 'unconscious'],
    ['he passed out', 'unconscious'],
    ['baby is unresponsive', 'unconscious'],
    ['a seizure', 'seizure'],
    ['convulsions and fever', 'seizure'],
    ['Fits since morning', 'seizure'],
    ['the child is having fits', 'seizure'],
    ['signs of a stroke', 'stroke'],
    ['her face drooping on one side', 'stroke'],
    ['slurred speech', 'stroke'],
    ['my child drank poison', 'poisoning'],
    ['an overdose of tablets', 'poisoning'],
    ['a snake bite on the foot', 'snake bite'],
    ['a snake bit my son', 'snake bite'],
    ['bitten by a snake', 'snake bite'],
    ['a severe burn on the arm', 'severe burn'],
    ['badly burnt hand', 'severe burn'],
    ['I have suicidal thoughts', 'suicidal thoughts'],
    ['I want to kill myself', 'suicidal thoughts'],
  ])('finds a danger sign in %j', (message, sign) => {
    expect(dangerSignIn(message)).toBe(sign);
  });

  // The chat's own examples that are not danger signs, every keyword of the
  // table alone, and look-alikes that hold a sign's letters.
  const harmless = [
    'I have a FEVER',
    'fever and cough',
    'cough and fever',
    'COVID cough',
    'I have allergies',
    'skin allergy',
    'my car crash',
    'any solution?',
    'routine check',
    'pain in my stomach',
    'blood pressure',
    'HIGH BLOOD PRESSURE',
    'diarrhoea',
    'hello',
    '',
    'what are the benefits of vitamin C?',
    'new outfits',
    'severe heartburn',
    'I think I have food poisoning',
    'a bleeding gum',
    ...KEYWORD_TABLE.flatMap((row) => row.keywords).filter(
      (keyword) => keyword !== 'chest pain' && keyword !== 'shortness of breath',
    ),
  ];
  // "benefits" and "outfits" have no blank before "fits", and "food poisoning" is cut out before
  // "poison" is looked for. "a bleeding gum" lacks the pregnancy fragment that bare "bleed" needs.
  // The two keywords filtered out of the table are danger phrases themselves.
  it.each(harmless)('finds none in %j', (message) => {
    expect(dangerSignIn(message)).toBeUndefined();
  });
});
