/**
 * A Ugandan number written for reading: "+256 800 100 066". The country code,
 * then the nine digits in threes; anything of another form is left as it is,
 * since a wrong grouping would misread worse than none.
 */
export function groupedPhoneNumber(number: string): string {
  const parts = /^\+256(\d{3})(\d{3})(\d{3})$/.exec(number);
  return parts ? `+256 ${parts[1]} ${parts[2]} ${parts[3]}` : number;
}

/** The same text with spaces that a line does not break at: a number stays on one line. */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00A0');
}

/** The number as a dialler takes it: the spaces and dashes people write it with left out. */
export function dialledNumber(text: string): string {
  return text.replace(/[\s-]/g, '');
}
