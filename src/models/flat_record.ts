// Records of a few plain fields, read by hand. The session's records are read before the
// first screen takes input, when the schema library is neither loaded nor wanted: each
// reader accepts and yields exactly what a zod object of the same nullish fields would.

const KINDS = {
  text: (value: unknown): value is string => typeof value === 'string',
  // zod's int: a whole number in the safe range.
  int: (value: unknown): value is number => Number.isSafeInteger(value),
  bool: (value: unknown): value is boolean => typeof value === 'boolean',
};

type Kind = keyof typeof KINDS;
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'int' ? number : boolean;

type FlatRecord<F extends Record<string, Kind>> = {
  [N in keyof F]?: ValueOf<F[N]> | null;
};

/** A reader of an object with these fields, each of its kind, null or absent; others are dropped. */
export function flatRecord<const F extends Record<string, Kind>>(
  fields: F,
): (raw: unknown) => FlatRecord<F> {
  const entries = Object.entries(fields);
  return (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new TypeError(`Expected an object, got ${Array.isArray(raw) ? 'a list' : typeof raw}`);
    }
    const from = raw as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const [name, kind] of entries) {
      if (!Object.prototype.hasOwnProperty.call(from, name)) continue;
      const value = from[name];
      if (value != null && !KINDS[kind](value)) {
        throw new TypeError(`Expected ${kind} or null in "${name}", got ${typeof value}`);
      }
      record[name] = value;
    }
    return record as FlatRecord<F>;
  };
}
