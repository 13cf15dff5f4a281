/*
 * Checks `replyTo` as a whole against a table of messages, so the keyword answer, the caution and
 * the care prompt are tested together as one reply. `shown` boils each reply down to the kind of
 * answer, the prompt's tier and the added lines, and every row states those three. Many rows
 * differ from a neighbour by a word or two, which pins down where one outcome turns into another.
 */
import { MEDICINE_CAUTION, replyTo } from './assistant_reply';
import { FALLBACK_RESPONSE, generateResponse } from './health_answers';
import { MALARIA_ADVICE, ORS_ADVICE } from './health_worker_signs';

/**
 * "fall-back" is the general text given when no keyword matches; "none" means that the reply has
 * no answer at all, as when an emergency prompt stands alone.
 */
type Answer = 'keyword' | 'fall-back' | 'none';
/**
 * Undefined when the message calls for no prompt.
 */
type Tier = 'emergency' | 'today' | undefined;

const CAUTION = MEDICINE_CAUTION;
const MALARIA = MALARIA_ADVICE;
const ORS = ORS_ADVICE;

/** The reply as a person meets it: which answer, the prompt's tier, and the lines added after the answer. */
function shown(message: string): [Answer, Tier, string[]] {
  // For "my baby has fever" the answer is the keyword table's, the notes hold the caution and the
  // prompt is for today with the malaria advice, which gives ['keyword', 'today', [CAUTION,
  // MALARIA]].
  const { answer, notes, prompt } = replyTo(message);
  // Any text other than the fall-back counts as a keyword answer here, so the next check has to
  // confirm which text it is.
  const which: Answer =
    answer === undefined ? 'none' : answer === FALLBACK_RESPONSE ? 'fall-back' : 'keyword';
  // The answer must be word for word what `generateResponse` gives for the same message; the
  // caution belongs in the notes, not inside the answer.
  if (which === 'keyword') expect(answer).toBe(generateResponse(message));
  // Advice is read from a "today" prompt only, so the lines of an emergency row are the notes
  // alone.
  const advice = prompt?.tier === 'today' ? prompt.advice : [];
  // Notes come before advice, which is why CAUTION precedes MALARIA and ORS in the rows.
  return [which, prompt?.tier, [...notes, ...advice]];
}

describe('replyTo', () => {
  // Spelling matters to the expected answer: "diarrhea" meets a keyword while "diarrhoea" falls
  // back, yet both bring ORS for a child. CAUTION goes with a keyword answer only, so the
  // fall-back rows do not have it. A danger sign drops the fall-back text but keeps a keyword
  // answer together with its caution.
  it.each<[string, Answer, Tier, string[]]>([
    ['I have a FEVER', 'keyword', undefined, []],
    ['hello', 'fall-back', undefined, []],
    ['chest pain with fever', 'keyword', 'emergency', []],
    ['my baby has fever', 'keyword', 'today', [CAUTION, MALARIA]],
    ['my child has sunken eyes', 'fall-back', 'today', []],
    ['is it malaria?', 'fall-back', 'today', [MALARIA]],
    // A danger sign that no keyword answers stands alone.
    ['I am pregnant and bleeding', 'none', 'emergency', []],
    ['he collapsed', 'none', 'emergency', []],
    ['my baby is floppy and has a fever', 'keyword', 'emergency', [CAUTION]],

    // An answer that names a medicine, for a child or in pregnancy.
    ['I am pregnant and have a headache', 'keyword', 'today', [CAUTION]],
    ['My 2 year old has a fever', 'keyword', 'today', [CAUTION, MALARIA]],
    ['I am 20 weeks pregnant with a fever', 'keyword', 'today', [CAUTION, MALARIA]],
    ['my child has a cough', 'keyword', 'today', [CAUTION]],
    ['my son has a rash', 'keyword', 'today', [CAUTION]],
    ["my daughter's toothache", 'keyword', 'today', [CAUTION]],
    ["I'm expecting and have heartburn", 'keyword', 'today', [CAUTION]],
    ['a 6 months old with a cough', 'keyword', 'today', [CAUTION]],
    ['does my toddler have a uti?', 'keyword', 'today', [CAUTION]],
    // A child with diarrhoea: oral rehydration salts and zinc, and red for the signs of danger.
    ['my baby has diarrhea', 'keyword', 'today', [CAUTION, ORS]],
    ['My 2 year old has diarrhoea', 'fall-back', 'today', [ORS]],
    ['my son has a running stomach', 'fall-back', 'today', [ORS]],
    ['my child has loose stools and a fever', 'keyword', 'today', [CAUTION, MALARIA, ORS]],
    ['my baby has diarrhea with blood', 'keyword', 'emergency', [CAUTION]],
    ['my baby has diarrhoea and blood in the stool', 'none', 'emergency', []],
    ['my daughter has diarrhoea and sunken eyes', 'none', 'emergency', []],
    ["my baby's diarrhea, his eyes look sunken", 'keyword', 'emergency', [CAUTION]],
    ['my child has diarrhea and is not able to drink', 'keyword', 'emergency', [CAUTION]],
    ['my toddler has diarrhoea and is drinking poorly', 'none', 'emergency', []],
    ['my 3 year old has diarrhea and is very sleepy', 'keyword', 'emergency', [CAUTION]],
    ['I have diarrhea', 'keyword', undefined, []],
    ['I have diarrhoea and sunken eyes', 'fall-back', 'today', []],
    ['diarrhea with blood', 'keyword', undefined, []],
    ["my child's school fees gave me diarrhea", 'keyword', undefined, []],
    // Pregnancy: a headache is seen today; with these signs, at once.
    ["I'm pregnant and my head is aching", 'fall-back', 'today', []],
    ['I am pregnant with a headache and blurred vision', 'keyword', 'emergency', [CAUTION]],
    ['pregnant, my hands are swollen', 'none', 'emergency', []],
    ['7 months pregnant and swelling of the face', 'none', 'emergency', []],
    ['pregnant with a headache and fits', 'keyword', 'emergency', [CAUTION]],
    ['I am pregnant and having convulsions', 'none', 'emergency', []],
    ["I'm expecting and there is some spotting", 'none', 'emergency', []],
    ['I am not pregnant, my hands are swollen', 'fall-back', undefined, []],
    ['I am not pregnant but bleeding a little', 'fall-back', undefined, []],
    // No medicine in the answer, nothing to caution about.
    ['my child has back pain', 'keyword', undefined, []],
    ['my baby', 'fall-back', undefined, []],
    ['I am pregnant', 'fall-back', undefined, []],
    // Look-alikes: an adult's own complaint.
    ['I am not pregnant and have a headache', 'keyword', undefined, []],
    ["a headache from my child's school fees", 'keyword', undefined, []],
    ['expecting a call about my cough', 'keyword', undefined, []],
    ['my childhood asthma is back', 'keyword', undefined, []],
    ['a headache since my sonogram', 'keyword', undefined, []],
    ['for what reason do I cough?', 'keyword', undefined, []],
    ['I am a 35 year old man with a headache', 'keyword', undefined, []],
    ['my son-in-law has heartburn', 'keyword', undefined, []],
  ])('%j gets the %s answer, the %s prompt and %j', (message, answer, tier, lines) => {
    // All three parts are compared at once, so an extra line, a missing one or a changed order
    // fails the row.
    expect(shown(message)).toEqual([answer, tier, lines]);
  });
});
