/*
 * Checks the keyword lookup from two sides: the shape of the table, and the answer a message gets.
 * The table checks read the rows directly, so they can pin keyword order, letter case and the
 * medicine noted beside an answer. The message checks go through generateResponse, first by row
 * number, which shows which row wins, then against texts written out here, which shows that the
 * wording is unchanged. Both are needed, because the row numbers are looked up in the same table
 * that is being tested and would follow an edited answer without failing.
 */
import { FALLBACK_RESPONSE, generateResponse, KEYWORD_TABLE } from './health_answers';

// Row numbers as the table is read, from 1; 0 is the fall-back text.
function answer(row: number): string {
  // Row 27 reads index 26, the urinary tract row. The `!` is for the type checker alone: a row
  // number past the end, such as 31, finds undefined here and throws when its response is read.
  return row === 0 ? FALLBACK_RESPONSE : KEYWORD_TABLE[row - 1]!.response;
}

describe('KEYWORD_TABLE', () => {
  // Rows 5 and 27 hold two keywords and the other 28 hold one, which gives 32. Adding a row or a
  // keyword means changing these counts, and putting a row in the middle also shifts the row
  // numbers used further down.
  it('has 32 lower-case keywords in 30 rows, in order', () => {
    expect(KEYWORD_TABLE).toHaveLength(30);
    // Flattening keeps row order, then the order within a row, so the position in this list is the
    // order in which keywords are tried.
    const keywords = KEYWORD_TABLE.flatMap((r) => r.keywords);
    expect(keywords).toHaveLength(32);
    // The message is lower-cased before the search and the keywords are not, so one capital letter
    // in a keyword would keep it from ever matching.
    expect(keywords.every((k) => k === k.toLowerCase())).toBe(true);
    // The fifth entry is the first keyword of row 5; its second, "coronavirus", would be the
    // sixth.
    expect(keywords.slice(0, 5)).toEqual(['headache', 'fever', 'cough', 'stomach pain', 'covid']);
    // Indexes count from 0, so 26 is row 27 and 29 is the last row.
    expect(KEYWORD_TABLE[26]!.keywords).toEqual(['urinary tract infection', 'uti']);
    expect(KEYWORD_TABLE[29]!.keywords).toEqual(['joint pain']);
  });

  // What a baby, a child or a pregnancy must not be given unasked: every row
  // whose answer holds one of these words says which medicine it names.
  const MEDICINE_WORDS =
    /ibuprofen|acetaminophen|medication|syrup|antacid|antihistamine|nasal spray|lozenge|hydrocortisone|loperamide|laxative|inhaler|pain reliever|antibiotic/i;

  // One test per row, titled by the row's first keyword, so a failure points at the row to mend.
  // `as const` keeps each pair a tuple, which gives the callback's second parameter the row type
  // instead of a union with string.
  it.each(KEYWORD_TABLE.map((row) => [row.keywords[0]!, row] as const))(
    'says which medicine the %j answer names, if any',
    (_, row) => {
      // A row without a medicine must hold none of the listed words, in any letter case. This is
      // what catches a new answer that recommends something but leaves the field out, as long as
      // the word is in the list; a medicine of a new kind has to be added to the pattern first.
      if (row.medicine === undefined) expect(row.response).not.toMatch(MEDICINE_WORDS);
      else expect(row.response).toContain(row.medicine);
      // The noted medicine must itself hold a listed word: "cough syrup" passes by "syrup".
      // Without this, any phrase copied from the answer, such as "warm liquids", would satisfy the
      // check above. One medicine is enough, so the allergy row notes its antihistamines and not
      // its nasal spray.
      if (row.medicine !== undefined) expect(row.medicine).toMatch(MEDICINE_WORDS);
    },
  );

  it('keeps the degree signs of the fever answer', () => {
    // The degree signs are the characters here outside plain ASCII, so a file saved or read in the
    // wrong encoding would show up in this text first.
    expect(answer(2)).toContain('above 103°F (39.4°C) or lasts');
  });
});

describe('generateResponse', () => {
  // Each pair is a message and the row that must answer it. Several hold two keywords, to show
  // that table order decides and not the order of the words: "cough and fever" gets row 2, as
  // "fever and cough" does, and "chest pain with fever" gets row 2 although chest pain is row 13.
  // Others pin what is not matched: "allergies" does not hold "allergy", and a doubled space or a
  // line break inside "stomach pain" breaks the phrase.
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
    // The comparison is between answer texts, not rows, so it tells rows apart because no two of
    // them share an answer.
    expect(generateResponse(message)).toBe(answer(row));
  });

  // The expected texts are literals, not looked up. They cover a keyword in capitals, the second
  // keyword of a two-keyword row, and a message that matches nothing.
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

  // The match starts at index 10,000, straight after an "x", so this fails if the message is ever
  // cut short or a word boundary is asked for. The capital A also shows that lower-casing reaches
  // the end of the text.
  it('finds a keyword at the end of a very long message', () => {
    expect(generateResponse('x'.repeat(10_000) + 'Asthma')).toBe(answer(22));
  });
});

// The whole table as a person meets it: each row's keywords in the order they
// are tried, and its answer word for word. No keyword holds one of an earlier
// row, so each keyword on its own gets its own row's answer; a keyword that did
// would have to name the row that answers it instead.
// prettier-ignore
const TABLE: [keywords: string[], answer: string][] = [
  [['headache'], 'Headaches can be caused by stress, dehydration, migraines, or tension. Try drinking water, resting in a dark room, or taking over-the-counter pain relievers like ibuprofen. If the headache is severe or persistent, consult a doctor.'],
  [['fever'], 'A fever is often a sign of infection. Rest, stay hydrated, and take fever-reducing medication like acetaminophen. If the fever is above 103°F (39.4°C) or lasts more than 3 days, seek medical attention.'],
  [['cough'], 'A cough can be caused by colds, flu, allergies, or infections. Drink warm liquids, use a humidifier, and consider cough syrup. If the cough persists for more than 2 weeks or is accompanied by blood, see a doctor.'],
  [['stomach pain'], 'Stomach pain can result from indigestion, gas, food poisoning, or more serious conditions like appendicitis. Avoid spicy or fatty foods, and try antacids. If the pain is severe or accompanied by vomiting, seek medical help.'],
  [['covid', 'coronavirus'], 'COVID-19 symptoms include fever, cough, shortness of breath, and loss of taste or smell. If you suspect you have COVID-19, isolate yourself, get tested, and follow local health guidelines.'],
  [['allergy'], 'Allergies can cause sneezing, itching, and rashes. Avoid allergens, take antihistamines, and use a nasal spray. If symptoms are severe or include difficulty breathing, seek emergency care.'],
  [['back pain'], 'Back pain can be caused by poor posture, muscle strain, or underlying conditions. Practice good posture, apply heat or ice, and consider gentle stretching. If the pain is severe or radiates to your legs, consult a doctor.'],
  [['sore throat'], 'A sore throat can be caused by infections, allergies, or dry air. Gargle with warm salt water, stay hydrated, and use throat lozenges. If the sore throat lasts more than a week or is severe, see a doctor.'],
  [['fatigue'], "Fatigue can result from lack of sleep, stress, or underlying health issues. Ensure you're getting 7-9 hours of sleep, eating a balanced diet, and exercising regularly. If fatigue persists, consult a doctor."],
  [['rash'], 'Rashes can be caused by allergies, infections, or skin conditions. Avoid scratching, use moisturizers, and apply hydrocortisone cream. If the rash spreads or is accompanied by fever, seek medical advice.'],
  [['diarrhea'], 'Diarrhea can be caused by infections, food intolerances, or digestive disorders. Stay hydrated by drinking plenty of fluids, and consider over-the-counter medications like loperamide. If diarrhea persists for more than 2 days or is severe, consult a doctor.'],
  [['constipation'], 'Constipation can result from a lack of fiber, dehydration, or inactivity. Increase your fiber intake, drink plenty of water, and exercise regularly. If constipation persists, consider a mild laxative or consult a doctor.'],
  [['chest pain'], 'Chest pain can be a sign of serious conditions like a heart attack or angina. If the pain is severe, radiates to your arm or jaw, or is accompanied by shortness of breath, seek emergency medical help immediately.'],
  [['shortness of breath'], 'Shortness of breath can be caused by asthma, anxiety, or heart or lung conditions. If it occurs suddenly or is severe, seek emergency care. For mild cases, try deep breathing exercises and avoid triggers like smoke or allergens.'],
  [['nausea'], 'Nausea can be caused by infections, motion sickness, or digestive issues. Eat small, bland meals, stay hydrated, and avoid strong odors. If nausea persists or is accompanied by vomiting, consult a doctor.'],
  [['vomiting'], 'Vomiting can result from infections, food poisoning, or other conditions. Stay hydrated by sipping water or electrolyte solutions, and avoid solid foods until vomiting subsides. If vomiting persists for more than 24 hours, seek medical attention.'],
  [['dizziness'], "Dizziness can be caused by dehydration, low blood sugar, or inner ear problems. Sit or lie down to avoid falling, drink water, and eat something if you haven't eaten recently. If dizziness is severe or recurrent, consult a doctor."],
  [['insomnia'], 'Insomnia can result from stress, poor sleep habits, or underlying conditions. Establish a regular sleep routine, avoid caffeine and screens before bed, and create a comfortable sleep environment. If insomnia persists, consult a doctor.'],
  [['high blood pressure'], 'High blood pressure can increase the risk of heart disease and stroke. Reduce salt intake, exercise regularly, and maintain a healthy weight. If your blood pressure remains high, consult a doctor for medication or further advice.'],
  [['low blood pressure'], 'Low blood pressure can cause dizziness or fainting. Stay hydrated, avoid standing up too quickly, and eat small, frequent meals. If symptoms are severe or recurrent, consult a doctor.'],
  [['diabetes'], 'Diabetes management involves monitoring blood sugar levels, eating a balanced diet, and exercising regularly. If you experience symptoms like excessive thirst, frequent urination, or blurred vision, consult a doctor.'],
  [['asthma'], 'Asthma symptoms include wheezing, shortness of breath, and chest tightness. Use your inhaler as prescribed, avoid triggers like smoke or allergens, and seek emergency care if symptoms worsen.'],
  [['anxiety'], 'Anxiety can cause restlessness, rapid heartbeat, and difficulty concentrating. Practice deep breathing, mindfulness, or meditation. If anxiety is severe or interferes with daily life, consult a mental health professional.'],
  [['depression'], 'Depression can cause persistent sadness, loss of interest, and fatigue. Reach out to friends or family, engage in activities you enjoy, and consider therapy or counseling. If symptoms are severe, consult a mental health professional.'],
  [['ear pain'], 'Ear pain can be caused by infections, fluid buildup, or injury. Use over-the-counter pain relievers and avoid inserting objects into your ear. If the pain persists or is severe, consult a doctor.'],
  [['toothache'], 'Toothaches can result from cavities, infections, or gum disease. Rinse your mouth with warm salt water, use over-the-counter pain relievers, and avoid very hot or cold foods. See a dentist as soon as possible.'],
  [['urinary tract infection', 'uti'], 'UTI symptoms include pain during urination, frequent urination, and cloudy urine. Drink plenty of water and consult a doctor for antibiotics. If symptoms include fever or back pain, seek immediate medical attention.'],
  [['heartburn'], 'Heartburn can be caused by acid reflux or certain foods. Avoid spicy or fatty foods, eat smaller meals, and consider antacids. If heartburn is frequent or severe, consult a doctor.'],
  [['muscle pain'], 'Muscle pain can result from overuse, injury, or tension. Rest the affected area, apply ice or heat, and take over-the-counter pain relievers. If the pain persists or is severe, consult a doctor.'],
  [['joint pain'], 'Joint pain can be caused by arthritis, injury, or inflammation. Rest the affected joint, apply ice or heat, and take over-the-counter pain relievers. If the pain persists or worsens, consult a doctor.'],
];

/**
 * Written out again instead of using the imported constant, so that a change to the wording there
 * fails here.
 */
const FALLBACK =
  "I'm here to help with common medical questions. Please describe your symptoms or ask a specific question.";

describe('the assistant, row by row', () => {
  // Both lists are built from the same table in this file, one pair per keyword, and compared
  // whole, so a single failure shows each keyword that went astray. A row added to the real table
  // but not here goes unnoticed by this test; the row count checked at the top is what catches it.
  // The medicine field is not compared.
  it('answers each keyword with its row and anything else with the fall-back', () => {
    const asked = TABLE.flatMap(([keywords]) => keywords);
    // A row with two keywords becomes two pairs with the same text, so "covid" and "coronavirus"
    // are each asked on their own.
    const expected = TABLE.flatMap(([keywords, text]) => keywords.map((k) => [k, text]));
    expect(asked.map((keyword) => [keyword, generateResponse(keyword)])).toEqual(expected);
    // The sample must stay free of keywords, including inside its words, or it would get a row's
    // answer instead.
    expect(generateResponse('I feel unwell')).toBe(FALLBACK);
  });
});
