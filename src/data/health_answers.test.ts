import { FALLBACK_RESPONSE, generateResponse, KEYWORD_TABLE } from './health_answers';

// Row numbers as the table is read, from 1; 0 is the fall-back text.
function answer(row: number): string {
  return row === 0 ? FALLBACK_RESPONSE : KEYWORD_TABLE[row - 1]!.response;
}

describe('KEYWORD_TABLE', () => {
  it('has 32 lower-case keywords in 30 rows, in order', () => {
    expect(KEYWORD_TABLE).toHaveLength(30);
    const keywords = KEYWORD_TABLE.flatMap((r) => r.keywords);
    expect(keywords).toHaveLength(32);
    expect(keywords.every((k) => k === k.toLowerCase())).toBe(true);
    expect(keywords.slice(0, 5)).toEqual(['headache', 'fever', 'cough', 'stomach pain', 'covid']);
    expect(KEYWORD_TABLE[26]!.keywords).toEqual(['urinary tract infection', 'uti']);
    expect(KEYWORD_TABLE[29]!.keywords).toEqual(['joint pain']);
  });

  it('keeps the degree signs of the fever answer', () => {
    expect(answer(2)).toContain('above 103°F (39.4°C) or lasts');
  });
});

describe('generateResponse', () => {
  it.each<[string, number]>([
    ['headache', 1],
    ['I have a FEVER', 2],
    ['  I have a FEVER  ', 2],
    ['fever and cough', 2],
    ['cough and fever', 2],
    ['chest pain with fever', 2],
    ['COVID cough', 3],
    ['coronavirus', 5],
    ['Covid-19', 5],
    ['I have allergies', 0],
    ['skin allergy', 6],
    ['my car crash', 10],
    ['any solution?', 27],
    ['routine check', 27],
    ['Urinary Tract Infection', 27],
    ['pain in my stomach', 0],
    ['stomach  pain', 0],
    ['stomach\npain', 0],
    ['STOMACH PAIN', 4],
    ['blood pressure', 0],
    ['HIGH BLOOD PRESSURE', 19],
    ['low blood pressure', 20],
    ['diarrhoea', 0],
    ['diarrhea', 11],
    ['hello', 0],
    ['', 0],
    ['   ', 0],
    ['😷 toothache 🦷', 26],
    ['joint pain', 30],
    ['muscle pain in my back', 29],
    ['back pain', 7],
  ])('%p gets row %p', (message, row) => {
    expect(generateResponse(message)).toBe(answer(row));
  });

  it.each<[string, string]>([
    [
      'HEADACHE',
      'Headaches can be caused by stress, dehydration, migraines, or tension. Try drinking water, resting in a dark room, or taking over-the-counter pain relievers like ibuprofen. If the headache is severe or persistent, consult a doctor.',
    ],
    [
      'uti',
      'UTI symptoms include pain during urination, frequent urination, and cloudy urine. Drink plenty of water and consult a doctor for antibiotics. If symptoms include fever or back pain, seek immediate medical attention.',
    ],
    [
      'hello',
      "I'm here to help with common medical questions. Please describe your symptoms or ask a specific question.",
    ],
  ])('answers %p with the text as written', (message, text) => {
    expect(generateResponse(message)).toBe(text);
  });

  it('finds a keyword at the end of a very long message', () => {
    expect(generateResponse('x'.repeat(10_000) + 'Asthma')).toBe(answer(22));
  });
});
