// Whether a message is about a baby or child, or a pregnancy: advice and
// medicines meant for an adult are not safe for them. Words are matched whole
// ("son" but not "sonogram" or "reason", "child" but not "childhood"), and a
// word denied just before it ("not pregnant", "no children") does not count.
// Each pattern's first group is that denial; a match without it counts.

const DENIAL = String.raw`(\b(?:not|never|no|without|\w+n['’]t)\s+(?:(?:any|yet|currently|been|even|really|longer|actually)\s+)?)?`;

const UNDER_EIGHTEEN = String.raw`(?:1[0-7]|\d|a|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen)`;
const ANY_COUNT = String.raw`(?:\d+|a|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)`;

// "my 2 year old", "a 3-year-old", "6 months old", "2yo": an age in months,
// weeks or days is always a baby's; in years, under 18.
const AGE = String.raw`(?:${UNDER_EIGHTEEN}(?:[.,]\d+)?[\s-]*(?:years?|yrs?)[\s-]*old|${ANY_COUNT}(?:[.,]\d+)?[\s-]*(?:months?|mths?|weeks?|wks?|days?)[\s-]*old|(?:1[0-7]|\d)\s*y\/?o)`;

const CHILD_WORD = String.raw`(?:bab(?:y|ies)|infants?|new[\s-]?borns?|toddlers?|(?:grand)?child(?:ren)?|(?:grand)?(?:sons?|daughters?)|kids?|boys?|girls?)`;

// The child's belongings and people are the adult's matter: "my child's school
// fees" is not about the child's health. A son-in-law is grown up.
const NOT_THE_CHILD = String.raw`(?!-in-law|['’]s\s+(?:school|fees|teacher|class|homework|uniform|books?|toys?|birthday|party|wedding|father|mother|dad|mum|mom)\b)`;

const CHILD = new RegExp(String.raw`${DENIAL}\b(?:${CHILD_WORD}\b${NOT_THE_CHILD}|${AGE}\b)`, 'gi');

// "expecting" alone is a pregnancy ("I'm expecting", "expecting twins",
// "expecting my first"), but not "expecting a call".
const EXPECTING = String.raw`expecting(?=\s*(?:$|[^\w\s]|(?:and|but|with|since|now|so|too)\b|(?:(?:a|an|my|our|her)\s+)?(?:(?:first|second|third|fourth|fifth)\b|(?:(?:new|another)\s+)?(?:baby|babies|child|twins|triplets)\b)))`;

const PREGNANCY = new RegExp(
  String.raw`${DENIAL}\b(?:pregnan\w*|trimester|ante-?natal|pre-?natal|${EXPECTING})`,
  'gi',
);

/** Whether `pattern` matches somewhere in `text` without its denial. */
function namedUndenied(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
    if (found[1] === undefined) return true;
  }
  return false;
}

/** The message speaks of a baby or a child: "my baby", "my son", "my 2 year old". */
export function speaksOfChild(message: string): boolean {
  return namedUndenied(CHILD, message);
}

/** The message speaks of a pregnancy: "pregnant", "expecting", "second trimester". */
export function speaksOfPregnancy(message: string): boolean {
  return namedUndenied(PREGNANCY, message);
}
