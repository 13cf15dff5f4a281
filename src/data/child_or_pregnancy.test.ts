/*
 * Checks which messages are taken to be about a child or a pregnancy, and which merely hold
 * similar letters, deny it or mean something else. Each function runs one shared global pattern
 * over the message and stops at the first match without a denial. Because such a pattern remembers
 * its position, the rows also rely on it being reset for each message.
 */
import { speaksOfChild, speaksOfPregnancy } from './child_or_pregnancy';

describe('speaksOfChild', () => {
  // A denial counts only directly before the word, so the 'not' in 'not sure, my son has a rash'
  // leaves 'son' undenied.
  it.each([
    'my baby has diarrhea',
    'BABY',
    'two babies with a cough',
    'an infant',
    'a newborn, 3 days',
    'new-born',
    'my toddler',
    'my child has a fever',
    "my child's fever",
    "my baby's soft spot is sunken",
    'the children are coughing',
    'my son has a headache',
    'my son, fever since last night',
    'my daughter',
    'our grandson',
    'the kids have a rash',
    'a boy of 4',
    'My 2 year old has a fever',
    'my 3-year-old',
    'a 1.5 years old',
    'my two year old',
    'a 17 year old',
    'he is 2yo',
    '6 months old',
    'a 3 month old who is lethargic',
    'she is 10 days old',
    'a six-week-old',
    'I am 30 but my baby is sick',
    'not sure, my son has a rash',
    // Denied once and named again.
    'not my childhood friend, my child has a fever',
  ])('hears a child in %j', (message) => {
    expect(speaksOfChild(message)).toBe(true);
  });

  // In '18 year old' the pattern cannot take 18, nor start at the 8, as there is no word boundary
  // between the digits. In 'no children' the match begins at 'no' and takes in the whole phrase,
  // so 'children' is not found again by itself.
  it.each([
    'I have a headache',
    'my childhood asthma is back',
    'childbirth',
    'childcare',
    "my child's school fees give me a headache",
    "my son's teacher has a cough",
    'my son-in-law has a fever',
    'a sonogram',
    'the reason for my headache',
    'a person with a fever',
    'Jackson has a cough',
    'a kidney stone',
    'are you kidding',
    'my boyfriend has a cold',
    'I am a 35 year old man',
    'my 18 year old brother',
    'a 25-year-old woman',
    'I have no children',
    'no kids, just me',
    '',
  ])('hears none in %j', (message) => {
    expect(speaksOfChild(message)).toBe(false);
  });
});

describe('speaksOfPregnancy', () => {
  // 'not pregnant before, pregnant now' gives two matches: the first is denied and skipped, the
  // second decides. A comma after 'expecting' is enough for it to count alone.
  it.each([
    'I am pregnant and have a headache',
    'PREGNANT',
    'headache in pregnancy',
    '20 weeks pregnant',
    'I think I might be pregnant',
    "I'm expecting",
    "I'm expecting, 7 months now",
    'expecting and have a headache',
    'expecting a baby',
    'expecting twins',
    'expecting my first',
    'expecting our second child',
    'in my third trimester',
    'at the antenatal clinic',
    'prenatal vitamins',
    "I'm not sure if I'm pregnant",
    'no fever, but pregnant',
    'not pregnant before, pregnant now',
  ])('hears a pregnancy in %j', (message) => {
    expect(speaksOfPregnancy(message)).toBe(true);
  });

  // One filler word may stand between the denial and the word, as in 'not currently pregnant'; the
  // curly apostrophe in 'isn’t' is matched like the straight one.
  it.each([
    'I am not pregnant',
    "I'm not pregnant and have a headache",
    'I am not currently pregnant',
    'never been pregnant',
    "she isn't pregnant",
    'she isn’t pregnant',
    'no pregnancy',
    'no longer pregnant',
    "I'm not expecting",
    'expecting a call from the clinic',
    'I was expecting it to stop',
    'expecting results tomorrow',
    'nonpregnant',
    'impregnated',
    'I have a headache',
    '',
  ])('hears none in %j', (message) => {
    expect(speaksOfPregnancy(message)).toBe(false);
  });
});
