import { z } from 'zod';

/** Whether a field is exactly `z.string().nullish()`, the one kind this reader knows. */
function isNullishText(field: z.core.$ZodType): boolean {
  const optional = field._zod.def;
  if (optional.type !== 'optional') return false;
  const nullable = (optional as z.core.$ZodOptionalDef).innerType._zod.def;
  if (nullable.type !== 'nullable') return false;
  const text = (nullable as z.core.$ZodNullableDef).innerType._zod.def;
  return text.type === 'string' && !(text as z.core.$ZodStringDef).checks?.length;
}

/** The items as the record reads them, or null where any item or field is off. */
function quickRead(raw: unknown, keys: readonly string[]): Record<string, unknown>[] | null {
  if (!Array.isArray(raw)) return null;
  const out: Record<string, unknown>[] = new Array(raw.length);
  for (let i = 0; i < raw.length; i++) {
    const item: unknown = raw[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const from = item as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      if (!(key in from)) continue;
      const value = from[key];
      if (value !== undefined && value !== null && typeof value !== 'string') return null;
      record[key] = value;
    }
    out[i] = record;
  }
  return out;
}

/**
 * `z.array(item)` for a long list of records whose every field is text or absent, read
 * in one plain loop. Without zod's compiled mode (off on web under the content policy,
 * and Hermes has none) its own read costs microseconds an item, which for a curriculum
 * of thousands of lessons was most of the wait. Accepts and yields what `z.array(item)`
 * would; a list it refuses goes through zod, so the failure says where.
 */
export function textRecordList<S extends z.ZodObject>(item: S) {
  const keys = Object.keys(item.shape);
  const odd = keys.filter((key) => !isNullishText(item.shape[key]));
  if (odd.length > 0) throw new Error(`textRecordList: not z.string().nullish(): ${odd.join()}`);
  const whole = z.array(item);
  return z.unknown().transform((raw, ctx): z.output<S>[] => {
    const read = quickRead(raw, keys);
    if (read) return read as z.output<S>[];
    const result = whole.safeParse(raw);
    if (result.success) return result.data;
    for (const issue of result.error.issues) {
      ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
    }
    return z.NEVER;
  });
}
