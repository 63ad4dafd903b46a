// What a route row says: how its arguments are read, its web address, and whether it is
// reachable signed out. The arguments are read by plain checks, not the schema library: the
// route table comes with the app's first file, and the library stays out of it.

/** The arguments as the screen expects them, or no fit. */
export type ParamReader<T> = (raw: unknown) => { ok: true; value: T } | { ok: false };

/** What a reader gives its screen. */
export type ParamsOf<R> = R extends ParamReader<infer T> ? T : never;

export interface RouteSpec {
  params: ParamReader<unknown>;
  /** The web address; the route's own name when absent. */
  path?: string;
  /** Reachable without a stored session. */
  open?: boolean;
}

type Check<T> = (value: unknown) => value is T;

/** Any text. */
export const text: Check<string> = (value): value is string => typeof value === 'string';

/** An identifier as the server gives it; the text "null" stands for an absent one. */
export const id: Check<string> = (value): value is string => text(value) && value.length > 0;

/** One of the given texts. */
export function oneOf<T extends string>(...values: T[]): Check<T> {
  return (value): value is T => values.includes(value as T);
}

type Shape = Record<string, Check<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

/**
 * An object with exactly these fields, each passing its check; other fields are dropped.
 * `extend` adds fields to a copy.
 */
function fields<S extends Shape>(
  shape: S,
): ParamReader<Read<S>> & {
  extend<E extends Shape>(more: E): ParamReader<Read<S & E>>;
} {
  const read = (raw: unknown) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return { ok: false } as const;
    const value: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const field = (raw as Record<string, unknown>)[key];
      if (!check(field)) return { ok: false } as const;
      value[key] = field;
    }
    return { ok: true, value: value as Read<S> } as const;
  };
  return Object.assign(read, {
    extend: <E extends Shape>(more: E) => fields<S & E>({ ...shape, ...more }),
  });
}

/** A screen without arguments ignores whatever a link carries. */
export const none: ParamReader<undefined> = () => ({ ok: true, value: undefined });

/** The arguments of the screens that work on one course. */
export const course = fields({ courseId: id });

/** The curriculum of one course, with its decoded title. */
export const curriculum = fields({ courseId: id, title: text });

/** Every lesson editing screen: where the lesson sits and which lesson it is. */
export const lessonEdit = fields({
  courseId: id,
  courseTitle: text,
  lessonId: id,
  sectionId: id,
  sectionTitle: text,
});
