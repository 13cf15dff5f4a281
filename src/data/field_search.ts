/**
 * Plain containment of a lower-cased query in any of a record's chosen fields,
 * lower-cased too. A list is searched again at every keystroke, so its
 * records' fields are lower-cased once per list and kept while the list lives.
 */
export function fieldSearch<T>(
  fields: (record: T) => readonly string[],
): (list: readonly T[], lowerQuery: string) => (record: T, index: number) => boolean {
  const lowered = new WeakMap<readonly T[], readonly (readonly string[])[]>();
  return (list, lowerQuery) => {
    let texts = lowered.get(list);
    if (!texts) {
      texts = list.map((record) => fields(record).map((text) => text.toLowerCase()));
      lowered.set(list, texts);
    }
    const known = texts;
    return (_, index) => {
      for (const text of known[index]!) if (text.includes(lowerQuery)) return true;
      return false;
    };
  };
}
