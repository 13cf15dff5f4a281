// Fields are kept as one text with this between them, so a record costs one
// search: a query without it cannot match across two fields, and one with it
// is checked field by field.
const BETWEEN_FIELDS = '\u0000';

/**
 * Plain containment of a lower-cased query in any of a record's chosen fields,
 * lower-cased too. A list is searched again at every keystroke, so its
 * records' fields are lower-cased once per list and kept while the list lives.
 */
export function fieldSearch<T>(
  fields: (record: T) => readonly string[],
): (list: readonly T[], lowerQuery: string) => (record: T, index: number) => boolean {
  const lowered = new WeakMap<readonly T[], readonly string[]>();
  return (list, lowerQuery) => {
    if (lowerQuery === '') return () => true;
    if (lowerQuery.includes(BETWEEN_FIELDS)) {
      return (record) => fields(record).some((text) => text.toLowerCase().includes(lowerQuery));
    }
    let texts = lowered.get(list);
    if (!texts) {
      texts = list.map((record) => fields(record).join(BETWEEN_FIELDS).toLowerCase());
      lowered.set(list, texts);
    }
    const known = texts;
    return (_, index) => known[index]!.includes(lowerQuery);
  };
}

/**
 * The records passing `test`, in list order. The lists are frozen, and V8's
 * `filter` leaves its fast path for frozen arrays (several times slower there),
 * where a plain loop does not.
 */
export function keepWhere<T>(
  list: readonly T[],
  test: (record: T, index: number) => boolean,
): readonly T[] {
  const kept: T[] = [];
  for (let index = 0; index < list.length; index++) {
    const record = list[index]!;
    if (test(record, index)) kept.push(record);
  }
  return kept;
}
