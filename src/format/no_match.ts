/** 'No doctors match "fever".': the search as it was typed, so the person sees what found nothing. */
export function noMatchText(things: string, query: string): string {
  return query === '' ? `No ${things} to show.` : `No ${things} match "${query}".`;
}
