import { speaksOfChild, speaksOfPregnancy } from './child_or_pregnancy';

/** Whose sign it is, where that matters: a baby or child, or a pregnancy. */
export type Who = 'child' | 'pregnancy';

/**
 * Signs that need help at once rather than advice. Each sign lists phrases;
 * a phrase is one or more fragments that must all occur in the lower-cased
 * message, tested as plain substrings like the keyword table. A sign of a
 * child or of a pregnancy counts only in a message that speaks of one.
 */
export interface DangerSign {
  readonly sign: string;
  readonly phrases: readonly (readonly string[])[];
  readonly who?: Who;
}

type Phrase = string | readonly string[];

export function sign(name: string, phrases: readonly Phrase[], who?: Who): DangerSign {
  return Object.freeze({
    sign: name,
    phrases: Object.freeze(
      phrases.map((phrase) => Object.freeze(typeof phrase === 'string' ? [phrase] : [...phrase])),
    ),
    ...(who && { who }),
  });
}

/** Every phrase made of one fragment from each list: "swollen" with each of its places. */
export function together(...lists: readonly (readonly string[])[]): string[][] {
  return lists.reduce<string[][]>(
    (phrases, list) => phrases.flatMap((phrase) => list.map((fragment) => [...phrase, fragment])),
    [[]],
  );
}

const SEVERE = ['severe', 'very bad', 'terrible', 'strong'];

/** How a message names diarrhoea, spelt either way or as many here say it. */
export const DIARRHOEA = [
  'diarrh',
  'diarhe',
  'diarho',
  'diarea',
  'diarrea',
  'loose stool',
  'loose poo',
  'watery stool',
  'watery poo',
  'running stomach',
  'runny stomach',
];

/** Sunken eyes, or a baby's sunken soft spot: signs of dehydration. */
export const SUNKEN = [
  'sunken eye',
  'eyes are sunken',
  'eyes look sunken',
  'sunken soft spot',
  'soft spot is sunken',
  'sunken fontanel',
  'fontanelle is sunken',
];

export const DANGER_SIGNS: readonly DangerSign[] = Object.freeze([
  // WHO fact sheet "Cardiovascular diseases" (2021): chest pain is a heart attack's commonest sign.
  sign('chest pain', ['chest pain', 'pain in my chest', 'pain in the chest']),
  sign('heart attack', ['heart attack', 'cardiac arrest']),
  // WHO IMCI chart booklet (2014) and WHO ETAT (2016): difficult breathing needs care at once.
  sign('breathing', [
    'difficulty breathing',
    'difficulty in breathing',
    'trouble breathing',
    'shortness of breath',
    'short of breath',
    "can't breathe",
    'can’t breathe',
    'cant breathe',
    'cannot breathe',
    'can not breathe',
    'not breathing',
    'struggling to breathe',
  ]),
  // WHO ETAT (2016): an obstructed airway is treated first, before anything else.
  sign('choking', ['choking', 'choked']),
  // World Allergy Organization anaphylaxis guidance (2020): swelling of the face,
  // lips, tongue or throat is a severe allergic reaction.
  sign('severe allergic reaction', [
    'anaphyla',
    'severe allergic',
    'serious allergic',
    ...together(['swollen', 'swelling', 'swells', 'swelled'], [' face', ' lip', 'tongue']),
    'swollen throat',
    'throat is swollen',
    'throat is swelling',
    'throat swelling',
    'throat is closing',
    'throat closing',
  ]),
  // WHO "Pregnancy, childbirth, postpartum and newborn care: a guide for essential
  // practice" (2015): danger signs in pregnancy.
  sign('bleeding', [
    'severe bleeding',
    'heavy bleeding',
    'bleeding heavily',
    'bleeding a lot',
    'bleeding badly',
  ]),
  sign('bleeding', ['bleed', 'spotting', 'passing blood'], 'pregnancy'),
  sign(
    'danger sign in pregnancy',
    [
      ...together(SEVERE, ['headache']),
      'blur',
      ...together(
        ['swollen', 'swelling', 'swells', 'swelled', 'puffy'],
        [' face', ' hand', 'finger'],
      ),
      ...together(SEVERE, ['belly', 'abdom', 'stomach', 'tummy']),
    ],
    'pregnancy',
  ),
  sign('danger sign in pregnancy', [
    'baby moving less',
    'baby is moving less',
    'baby moves less',
    'baby not moving',
    'baby is not moving',
    'baby stopped moving',
    'baby has stopped moving',
    'baby is not kicking',
    'baby stopped kicking',
    'fewer kicks',
    'water broke',
    'waters broke',
    'water has broken',
    'waters have broken',
    'water broken',
    'waters broken',
    'water breaking',
    'waters breaking',
  ]),
  // NHS "Vomiting blood" and "Blood in poo" pages: vomited blood, or black or
  // bloody stool, is bleeding inside that needs emergency care.
  sign('vomiting or coughing up blood', [
    'vomiting blood',
    'vomit blood',
    'vomited blood',
    'vomits blood',
    'vomiting of blood',
    'blood in vomit',
    'blood in my vomit',
    'blood in the vomit',
    'blood in his vomit',
    'blood in her vomit',
    'throwing up blood',
    'threw up blood',
    'throws up blood',
    'coughing blood',
    'coughing up blood',
    'cough up blood',
    'coughed up blood',
    'coughs up blood',
    'coughed blood',
    'blood when i cough',
    'blood when coughing',
  ]),
  sign('blood in the stool', [
    ...together(['blood in'], ['stool', ' poo', 'faeces', 'feces']),
    'bloody stool',
    'black stool',
    'stool is black',
    'black poo',
    'tarry stool',
  ]),
  sign('unconscious', ['unconscious', 'unresponsive', 'passed out']),
  // NHS "Fainting": someone who faints needs to be checked, at once if they do not come round.
  sign('fainting', ['fainting', 'fainted', 'faints', 'collapsed', 'blacked out']),
  sign('seizure', ['seizure', 'convulsion', 'convulsing', ' fits', 'fitting']),
  // WHO fact sheet "Meningitis" (2023): a stiff neck with fever or headache.
  sign('stiff neck', together(['neck'], ['stiff'], ['fever', 'headache', 'temperature'])),
  // WHO IMCI chart booklet (2014), general danger signs of a sick child: not
  // able to drink or breastfeed, vomits everything, lethargic or unconscious, convulsions.
  sign(
    'danger sign in a child',
    [
      'not drink',
      "can't drink",
      'can’t drink',
      'cannot drink',
      'unable to drink',
      "won't drink",
      'not able to drink',
      'drinking poorly',
      'drinks poorly',
      'not breastfeed',
      'not breast feed',
      "can't breastfeed",
      'cannot breastfeed',
      'unable to breastfeed',
      "won't breastfeed",
      'refuses to breastfeed',
      'refusing to breastfeed',
      'stopped breastfeeding',
      'not suckling',
      'vomits everything',
      'vomiting everything',
      'vomited everything',
      'very sleepy',
      'hard to wake',
      'difficult to wake',
      "won't wake",
      'not waking',
      'lethargic',
      'floppy',
    ],
    'child',
  ),
  // WHO IMCI chart booklet (2014), a child with diarrhoea: sunken eyes
  // (dehydration) and blood in the stool (dysentery) need treatment the chart
  // grades by examining the child; with no one here to examine, they are urgent.
  sign(
    'diarrhoea danger sign in a child',
    [
      ...together(DIARRHOEA, SUNKEN),
      ...together(DIARRHOEA, ['with blood', 'bloody', 'blood in', 'has blood', 'passing blood']),
    ],
    'child',
  ),
  // NHS "Stroke" (face drooping, speech slurred: the FAST signs).
  sign('stroke', [
    'stroke',
    'face drooping',
    'drooping face',
    'face is drooping',
    'slurred speech',
    'slurring',
  ]),
  // WHO fact sheets "Snakebite envenoming" (2023), "Burns" (2023); poisoning: WHO poisons centres.
  sign('poisoning', ['poison', 'overdose', 'overdosed']),
  sign('snake bite', ['snake bite', 'snakebite', ['snake', 'bit']]),
  sign('severe burn', [
    'severe burn',
    'serious burn',
    'bad burn',
    'badly burn',
    'burned badly',
    'burnt badly',
  ]),
  // WHO fact sheet "Suicide" (2023), mhGAP: thoughts of suicide need help now.
  sign('suicidal thoughts', [
    'suicid',
    'kill myself',
    'end my life',
    'take my own life',
    'want to die',
  ]),
]);

// Common phrases that hold a sign's letters without being an emergency.
export const LOOK_ALIKES = ['food poisoning', 'choked up'];

/**
 * The first sign of `table` a message names, or `undefined`. The message is
 * lower-cased and padded with a blank at each end, so that a phrase such as
 * " fits" also matches at its start without matching "benefits".
 */
export function signIn(table: readonly DangerSign[], message: string): string | undefined {
  let text = ` ${message.toLowerCase()} `;
  for (const phrase of LOOK_ALIKES) text = text.replaceAll(phrase, ' ');
  // Asked only once a sign of theirs has matched, and then once per message.
  let child: boolean | undefined;
  let pregnancy: boolean | undefined;
  const about = (who: Who) =>
    who === 'child' ? (child ??= speaksOfChild(text)) : (pregnancy ??= speaksOfPregnancy(text));
  return table.find(
    ({ phrases, who }) =>
      phrases.some((fragments) => fragments.every((fragment) => text.includes(fragment))) &&
      (who === undefined || about(who)),
  )?.sign;
}

/** The danger sign a message names, or `undefined`. */
export function dangerSignIn(message: string): string | undefined {
  return signIn(DANGER_SIGNS, message);
}
