/*
 * Checks which free-text health messages call for a visit the same day, and what prompt they lead
 * to. The first two tables pin the matcher from both sides: phrasings that must name a given sign,
 * and near misses that must name none. The last table runs messages through the whole decision,
 * where a danger sign is tested first and ends it, then a same-day sign opens the "today" tier,
 * and the message's own words add the advice lines.
 */
import { carePromptFor, healthWorkerSignIn, MALARIA_ADVICE } from './health_worker_signs';
import { KEYWORD_TABLE } from './health_answers';

describe('healthWorkerSignIn', () => {
  it.each<[string, string]>([
    ['my baby has fever', 'fever in a child'],
    ['My 2 year old CHILD has a high temperature', 'fever in a child'],
    ['infant with a hot body', 'fever in a child'],
    ['my son, fever since last night', 'fever in a child'],
    ['fever in my daughter', 'fever in a child'],
    ['My 2 year old has a fever', 'fever in a child'],
    ['my 3-year-old has a high temperature', 'fever in a child'],
    ['fever in a 6 months old', 'fever in a child'],
    ['our grandson has a fever', 'fever in a child'],
    ['I am pregnant and have a fever', 'fever in pregnancy'],
    ['fever during pregnancy', 'fever in pregnancy'],
    ['malaria', 'malaria'],
    ['Do I have MALARIA?', 'malaria'],
    ['I have had a fever for 3 days', 'lasting fever'],
    ['fever for more than two days', 'lasting fever'],
    ['a fever that has lasted a week', 'lasting fever'],
    ['fever for five days now', 'lasting fever'],
    ['very little urine today', 'dehydration'],
    ['sunken eyes and a dry mouth', 'dehydration'],
    ["my baby's soft spot is sunken", 'dehydration'],
    ['my baby has diarrhoea', 'diarrhoea in a child'],
    ['I am pregnant and have a headache', 'headache in pregnancy'],
    ['a headache at 20 weeks pregnant', 'headache in pregnancy'],
    ["I'm expecting and my head aches", 'headache in pregnancy'],
    ['a running stomach in my 2 year old', 'diarrhoea in a child'],
  ])('finds a reason to see a health worker today in %j', (message, sign) => {
    expect(healthWorkerSignIn(message)).toBe(sign);
  });

  // Near misses: "fever for 2 days" stays out because the counted durations start at 3, and
  // "kidney" and "reason" hold "kid" and "son" without naming a child. Spreading in the keyword
  // table means that a sign word such as "malaria" added there as a keyword fails this test.
  it.each([
    'I have a FEVER',
    'fever and cough',
    'fever for 2 days',
    'fever since this morning',
    'I have a cold',
    'headache since morning',
    'routine check',
    'I feel a bit tired',
    'food poisoning',
    'a kidney stone and fever',
    'for what reason do I get a fever?',
    'I am pregnant',
    'room temperature',
    'I have diarrhoea',
    'I am not pregnant and have a headache',
    'expecting a call about my headache',
    "diarrhea since my son's birthday party",
    // Words that hold a child's or a pregnancy's letters, or deny them.
    'I am not pregnant but I have a fever',
    "she isn't pregnant, she has a fever",
    'I am a 35 year old man with a fever',
    "my child's school fees give me a fever",
    'my childhood friend has a fever',
    'a fever after my sonogram',
    ...KEYWORD_TABLE.flatMap((row) => row.keywords),
  ])('finds none in %j', (message) => {
    expect(healthWorkerSignIn(message)).toBeUndefined();
  });
});

describe('carePromptFor', () => {
  // An empty advice list still means a visit today: sunken eyes are a sign without a line of their
  // own, and adding a fever brings the malaria line. The emergency prompt has no advice field,
  // even when the message also names malaria.
  it.each<[string, ReturnType<typeof carePromptFor>]>([
    ['my baby has fever', { tier: 'today', advice: [MALARIA_ADVICE] }],
    ['is it malaria?', { tier: 'today', advice: [MALARIA_ADVICE] }],
    ['fever for a week', { tier: 'today', advice: [MALARIA_ADVICE] }],
    ['my child has sunken eyes', { tier: 'today', advice: [] }],
    ['my child has sunken eyes and a fever', { tier: 'today', advice: [MALARIA_ADVICE] }],
    // A danger sign outranks a visit the same day.
    ['my baby has fever and convulsions', { tier: 'emergency' }],
    ['malaria and vomiting blood', { tier: 'emergency' }],
    ['chest pain with fever', { tier: 'emergency' }],
    ['I have a FEVER', undefined],
    ['hello', undefined],
    ['', undefined],
  ])('%j calls for %j', (message, prompt) => {
    expect(carePromptFor(message)).toEqual(prompt);
  });
});
