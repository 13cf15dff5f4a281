import { speaksOfChild, speaksOfPregnancy } from './child_or_pregnancy';
import { FALLBACK_RESPONSE, keywordRowFor } from './health_answers';
import { carePromptFor, type CarePrompt } from './health_worker_signs';

// WHO "The treatment of diarrhoea" (2005): no antidiarrhoeal medicines for
// young children; WHO "Cough and cold remedies for the treatment of acute
// respiratory infections in young children" (2001); US FDA drug safety
// communication (2020): avoid NSAIDs such as ibuprofen from 20 weeks of pregnancy.
export const MEDICINE_CAUTION =
  'Ask a health worker before giving any medicine to a baby or child, or taking one while pregnant.';

/** What the assistant adds to the conversation for one message, in this order. */
export interface AssistantReply {
  /** The keyword table's answer; none when a danger sign stands alone. */
  readonly answer?: string;
  /** Lines that follow the answer, apart from it. */
  readonly notes: readonly string[];
  readonly prompt?: CarePrompt;
}

const NO_NOTES: readonly string[] = Object.freeze([]);
const CAUTION: readonly string[] = Object.freeze([MEDICINE_CAUTION]);

/**
 * The reply to a message: the table's answer, the lines that must follow it,
 * then the prompt the message calls for. An answer that names a medicine, to a
 * message about a child or a pregnancy, is followed by a caution and a visit
 * the same day. A danger sign that no keyword answers gets the emergency
 * prompt alone: asking to describe the symptoms would talk over it.
 */
export function replyTo(message: string): AssistantReply {
  const row = keywordRowFor(message);
  const caution =
    row?.medicine !== undefined && (speaksOfChild(message) || speaksOfPregnancy(message));
  const prompt = carePromptFor(message, caution);
  if (!row && prompt?.tier === 'emergency') return { notes: NO_NOTES, prompt };
  const answer = row ? row.response : FALLBACK_RESPONSE;
  const notes = caution ? CAUTION : NO_NOTES;
  return prompt ? { answer, notes, prompt } : { answer, notes };
}
