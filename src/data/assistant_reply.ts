import { keywordRowFor, FALLBACK_RESPONSE } from './health_answers';
import { carePromptFor, type CarePrompt } from './health_worker_signs';

/** What the assistant adds to the conversation for one message, in this order. */
export interface AssistantReply {
  /** The keyword table's answer; none when a danger sign stands alone. */
  readonly answer?: string;
  readonly prompt?: CarePrompt;
}

/**
 * The reply to a message: the table's answer, then the prompt the message
 * calls for. A danger sign that no keyword answers gets the emergency prompt
 * alone: asking to describe the symptoms would talk over it.
 */
export function replyTo(message: string): AssistantReply {
  const row = keywordRowFor(message);
  const prompt = carePromptFor(message);
  if (!row && prompt?.tier === 'emergency') return { prompt };
  const answer = row ? row.response : FALLBACK_RESPONSE;
  return prompt ? { answer, prompt } : { answer };
}
