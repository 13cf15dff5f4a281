/** One row of the assistant's table: any of its keywords gives its response. */
export interface KeywordRow {
  /**
   * One match is enough, and since the keywords of a row share a response, their order within the
   * row does not change the answer. Keep them lower case, because they are compared as they stand
   * with a lower-cased message. An empty list would never match, while an empty string as a
   * keyword would match every message and hide all the rows below it.
   */
  readonly keywords: readonly string[];
  /**
   * Given back word for word whichever keyword matched; nothing from the message is worked into
   * it. When the wording changes, the medicine field has to change with it, because the tests
   * expect the noted medicine to occur in this text with the same spelling and letter case.
   */
  readonly response: string;
  /** The medicine the response names, as it names it: not for a child or a pregnancy unasked. */
  readonly medicine?: string;
}

/**
 * Builds a table row that cannot be changed afterwards, since the same row objects are handed out
 * to whoever asks for a match. The keyword array is frozen in place, not copied, so a caller
 * passing an array it still holds would find its own array frozen; the table passes a fresh
 * literal each time. Leave the third argument out when the response names no medicine, as the
 * covid row does.
 */
function row(keywords: string[], response: string, medicine?: string): KeywordRow {
  // Object.freeze is shallow, so the row and its keyword array each need their own call; with the
  // outer one alone, a keyword could still be pushed into the array. The medicine is spread in
  // conditionally: when it is undefined the condition gives false, and spreading false adds
  // nothing, so the row has no such key at all instead of a key holding undefined. The test is for
  // undefined and not for falsiness, so an empty string would be kept.
  return Object.freeze({
    keywords: Object.freeze(keywords),
    response,
    ...(medicine !== undefined && { medicine }),
  });
}

/** What the assistant says when no keyword occurs. */
export const FALLBACK_RESPONSE =
  "I'm here to help with common medical questions. Please describe your symptoms or ask a specific question.";

/**
 * The keywords, all lower case, in the order they are tried: the first row
 * with a keyword in the message wins, so the order is part of the meaning.
 */
export const KEYWORD_TABLE: readonly KeywordRow[] = Object.freeze([
  row(
    ['headache'],
    'Headaches can be caused by stress, dehydration, migraines, or tension. Try drinking water, resting in a dark room, or taking over-the-counter pain relievers like ibuprofen. If the headache is severe or persistent, consult a doctor.',
    'ibuprofen',
  ),
  row(
    ['fever'],
    'A fever is often a sign of infection. Rest, stay hydrated, and take fever-reducing medication like acetaminophen. If the fever is above 103°F (39.4°C) or lasts more than 3 days, seek medical attention.',
    'acetaminophen',
  ),
  row(
    ['cough'],
    'A cough can be caused by colds, flu, allergies, or infections. Drink warm liquids, use a humidifier, and consider cough syrup. If the cough persists for more than 2 weeks or is accompanied by blood, see a doctor.',
    'cough syrup',
  ),
  row(
    ['stomach pain'],
    'Stomach pain can result from indigestion, gas, food poisoning, or more serious conditions like appendicitis. Avoid spicy or fatty foods, and try antacids. If the pain is severe or accompanied by vomiting, seek medical help.',
    'antacids',
  ),
  row(
    ['covid', 'coronavirus'],
    'COVID-19 symptoms include fever, cough, shortness of breath, and loss of taste or smell. If you suspect you have COVID-19, isolate yourself, get tested, and follow local health guidelines.',
  ),
  row(
    ['allergy'],
    'Allergies can cause sneezing, itching, and rashes. Avoid allergens, take antihistamines, and use a nasal spray. If symptoms are severe or include difficulty breathing, seek emergency care.',
    'antihistamines',
  ),
  row(
    ['back pain'],
    'Back pain can be caused by poor posture, muscle strain, or underlying conditions. Practice good posture, apply heat or ice, and consider gentle stretching. If the pain is severe or radiates to your legs, consult a doctor.',
  ),
  row(
    ['sore throat'],
    'A sore throat can be caused by infections, allergies, or dry air. Gargle with warm salt water, stay hydrated, and use throat lozenges. If the sore throat lasts more than a week or is severe, see a doctor.',
    'throat lozenges',
  ),
  row(
    ['fatigue'],
    "Fatigue can result from lack of sleep, stress, or underlying health issues. Ensure you're getting 7-9 hours of sleep, eating a balanced diet, and exercising regularly. If fatigue persists, consult a doctor.",
  ),
  row(
    ['rash'],
    'Rashes can be caused by allergies, infections, or skin conditions. Avoid scratching, use moisturizers, and apply hydrocortisone cream. If the rash spreads or is accompanied by fever, seek medical advice.',
    'hydrocortisone cream',
  ),
  row(
    ['diarrhea'],
    'Diarrhea can be caused by infections, food intolerances, or digestive disorders. Stay hydrated by drinking plenty of fluids, and consider over-the-counter medications like loperamide. If diarrhea persists for more than 2 days or is severe, consult a doctor.',
    'loperamide',
  ),
  row(
    ['constipation'],
    'Constipation can result from a lack of fiber, dehydration, or inactivity. Increase your fiber intake, drink plenty of water, and exercise regularly. If constipation persists, consider a mild laxative or consult a doctor.',
    'laxative',
  ),
  row(
    ['chest pain'],
    'Chest pain can be a sign of serious conditions like a heart attack or angina. If the pain is severe, radiates to your arm or jaw, or is accompanied by shortness of breath, seek emergency medical help immediately.',
  ),
  row(
    ['shortness of breath'],
    'Shortness of breath can be caused by asthma, anxiety, or heart or lung conditions. If it occurs suddenly or is severe, seek emergency care. For mild cases, try deep breathing exercises and avoid triggers like smoke or allergens.',
  ),
  row(
    ['nausea'],
    'Nausea can be caused by infections, motion sickness, or digestive issues. Eat small, bland meals, stay hydrated, and avoid strong odors. If nausea persists or is accompanied by vomiting, consult a doctor.',
  ),
  row(
    ['vomiting'],
    'Vomiting can result from infections, food poisoning, or other conditions. Stay hydrated by sipping water or electrolyte solutions, and avoid solid foods until vomiting subsides. If vomiting persists for more than 24 hours, seek medical attention.',
  ),
  row(
    ['dizziness'],
    "Dizziness can be caused by dehydration, low blood sugar, or inner ear problems. Sit or lie down to avoid falling, drink water, and eat something if you haven't eaten recently. If dizziness is severe or recurrent, consult a doctor.",
  ),
  row(
    ['insomnia'],
    'Insomnia can result from stress, poor sleep habits, or underlying conditions. Establish a regular sleep routine, avoid caffeine and screens before bed, and create a comfortable sleep environment. If insomnia persists, consult a doctor.',
  ),
  row(
    ['high blood pressure'],
    'High blood pressure can increase the risk of heart disease and stroke. Reduce salt intake, exercise regularly, and maintain a healthy weight. If your blood pressure remains high, consult a doctor for medication or further advice.',
    'medication',
  ),
  row(
    ['low blood pressure'],
    'Low blood pressure can cause dizziness or fainting. Stay hydrated, avoid standing up too quickly, and eat small, frequent meals. If symptoms are severe or recurrent, consult a doctor.',
  ),
  row(
    ['diabetes'],
    'Diabetes management involves monitoring blood sugar levels, eating a balanced diet, and exercising regularly. If you experience symptoms like excessive thirst, frequent urination, or blurred vision, consult a doctor.',
  ),
  row(
    ['asthma'],
    'Asthma symptoms include wheezing, shortness of breath, and chest tightness. Use your inhaler as prescribed, avoid triggers like smoke or allergens, and seek emergency care if symptoms worsen.',
    'inhaler',
  ),
  row(
    ['anxiety'],
    'Anxiety can cause restlessness, rapid heartbeat, and difficulty concentrating. Practice deep breathing, mindfulness, or meditation. If anxiety is severe or interferes with daily life, consult a mental health professional.',
  ),
  row(
    ['depression'],
    'Depression can cause persistent sadness, loss of interest, and fatigue. Reach out to friends or family, engage in activities you enjoy, and consider therapy or counseling. If symptoms are severe, consult a mental health professional.',
  ),
  row(
    ['ear pain'],
    'Ear pain can be caused by infections, fluid buildup, or injury. Use over-the-counter pain relievers and avoid inserting objects into your ear. If the pain persists or is severe, consult a doctor.',
    'pain relievers',
  ),
  row(
    ['toothache'],
    'Toothaches can result from cavities, infections, or gum disease. Rinse your mouth with warm salt water, use over-the-counter pain relievers, and avoid very hot or cold foods. See a dentist as soon as possible.',
    'pain relievers',
  ),
  row(
    ['urinary tract infection', 'uti'],
    'UTI symptoms include pain during urination, frequent urination, and cloudy urine. Drink plenty of water and consult a doctor for antibiotics. If symptoms include fever or back pain, seek immediate medical attention.',
    'antibiotics',
  ),
  row(
    ['heartburn'],
    'Heartburn can be caused by acid reflux or certain foods. Avoid spicy or fatty foods, eat smaller meals, and consider antacids. If heartburn is frequent or severe, consult a doctor.',
    'antacids',
  ),
  row(
    ['muscle pain'],
    'Muscle pain can result from overuse, injury, or tension. Rest the affected area, apply ice or heat, and take over-the-counter pain relievers. If the pain persists or is severe, consult a doctor.',
    'pain relievers',
  ),
  row(
    ['joint pain'],
    'Joint pain can be caused by arthritis, injury, or inflammation. Rest the affected joint, apply ice or heat, and take over-the-counter pain relievers. If the pain persists or worsens, consult a doctor.',
    'pain relievers',
  ),
]);

/**
 * The first row, in table order, one of whose keywords occurs anywhere in the
 * lower-cased message. No trimming and no word boundaries, so "crash" holds
 * "rash" and "solution" holds "uti".
 */
export function keywordRowFor(message: string): KeywordRow | undefined {
  const text = message.toLowerCase();
  // The outer search goes row by row and stops at the first hit, so neither the place of a keyword
  // in the message nor its length plays a part: "COVID cough" reaches the cough row, third, before
  // the covid row, fifth. For the same reason a keyword that holds one from an earlier row can
  // never win. A new "dry cough" row placed below "cough" would be dead, and has to go above it to
  // be reached.
  return KEYWORD_TABLE.find(({ keywords }) => keywords.some((k) => text.includes(k)));
}

/** The answer to a message: its keyword row's response, or the fall-back text. */
export function generateResponse(message: string): string {
  // No match gives undefined, which `?.` passes on and `??` turns into the fall-back, so every
  // message gets a text, an empty one included. `??` replaces null and undefined but not an empty
  // string, so a row with an empty response would answer with nothing. The medicine is dropped
  // here; a caller that needs it asks keywordRowFor with the same message and gets the row behind
  // this answer, because the lookup depends on nothing but the message and the frozen table.
  return keywordRowFor(message)?.response ?? FALLBACK_RESPONSE;
}
