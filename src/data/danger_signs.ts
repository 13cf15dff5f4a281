/**
 * Signs that need help at once rather than advice. Each sign lists phrases;
 * a phrase is one or more fragments that must all occur in the lower-cased
 * message, tested as plain substrings like the keyword table.
 */
export interface DangerSign {
  readonly sign: string;
  readonly phrases: readonly (readonly string[])[];
}

function sign(name: string, phrases: (string | string[])[]): DangerSign {
  return Object.freeze({
    sign: name,
    phrases: Object.freeze(
      phrases.map((phrase) => Object.freeze(typeof phrase === 'string' ? [phrase] : phrase)),
    ),
  });
}

export const DANGER_SIGNS: readonly DangerSign[] = Object.freeze([
  sign('chest pain', ['chest pain', 'pain in my chest', 'pain in the chest']),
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
  sign('bleeding', [
    'severe bleeding',
    'heavy bleeding',
    'bleeding heavily',
    'bleeding a lot',
    'bleeding badly',
    ['bleed', 'pregnan'],
  ]),
  sign('unconscious', ['unconscious', 'fainted', 'passed out', 'unresponsive']),
  sign('seizure', ['seizure', 'convulsion', 'convulsing', ' fits', 'fitting']),
  sign('stroke', [
    'stroke',
    'face drooping',
    'drooping face',
    'face is drooping',
    'slurred speech',
    'slurring',
  ]),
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
  sign('suicidal thoughts', [
    'suicid',
    'kill myself',
    'end my life',
    'take my own life',
    'want to die',
  ]),
]);

// Common phrases that hold a sign's letters without being an emergency.
const LOOK_ALIKES = ['food poisoning'];

/**
 * The danger sign a message names, or `undefined`. The message is lower-cased
 * and padded with a blank at each end, so that a phrase such as " fits" also
 * matches at its start without matching "benefits".
 */
export function dangerSignIn(message: string): string | undefined {
  let text = ` ${message.toLowerCase()} `;
  for (const phrase of LOOK_ALIKES) text = text.replaceAll(phrase, ' ');
  return DANGER_SIGNS.find(({ phrases }) =>
    phrases.some((fragments) => fragments.every((fragment) => text.includes(fragment))),
  )?.sign;
}
