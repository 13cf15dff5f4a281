import { replyTo } from './assistant_reply';
import { FALLBACK_RESPONSE, generateResponse } from './health_answers';

type Answer = 'keyword' | 'fall-back' | 'none';
type Tier = 'emergency' | 'today' | undefined;

/** The reply as a person meets it: which answer, which prompt. */
function shown(message: string): [Answer, Tier] {
  const { answer, prompt } = replyTo(message);
  const which: Answer =
    answer === undefined ? 'none' : answer === FALLBACK_RESPONSE ? 'fall-back' : 'keyword';
  if (which === 'keyword') expect(answer).toBe(generateResponse(message));
  return [which, prompt?.tier];
}

describe('replyTo', () => {
  it.each<[string, Answer, Tier]>([
    ['I have a FEVER', 'keyword', undefined],
    ['hello', 'fall-back', undefined],
    ['chest pain with fever', 'keyword', 'emergency'],
    ['my baby has fever', 'keyword', 'today'],
    ['my child has sunken eyes', 'fall-back', 'today'],
    // A danger sign that no keyword answers stands alone.
    ['I am pregnant and bleeding', 'none', 'emergency'],
    ['he collapsed', 'none', 'emergency'],
    ['my baby is floppy and has a fever', 'keyword', 'emergency'],
  ])('%j gets the %s answer and the %s prompt', (message, answer, tier) => {
    expect(shown(message)).toEqual([answer, tier]);
  });
});
