// What a route row says: the schema of its arguments, its web address, and whether
// it is reachable signed out.
import { z } from 'zod';

export interface RouteSpec {
  params: z.ZodType<unknown, unknown>;
  /** The web address; the route's own name when absent. */
  path?: string;
  /** Reachable without a stored session. */
  open?: boolean;
}

/**
 * A schema built when first used. The route table is read when the app starts, and building
 * its schemas then would run the whole schema library before the first screen shows.
 */
export function lazySchema<T extends object>(build: () => T): T {
  let built: T | undefined;
  const real = () => (built ??= build());
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(real(), key),
    has: (_, key) => Reflect.has(real(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}

/** A screen without arguments ignores whatever a link carries. */
export const none = lazySchema(() => z.unknown().transform((): undefined => undefined));

/** An identifier as the server gives it; the text "null" stands for an absent one. */
export const id = lazySchema(() => z.string().min(1));

/** The arguments of the screens that work on one course. */
export const course = lazySchema(() => z.object({ courseId: id }));

/** The curriculum of one course, with its decoded title. */
export const curriculum = lazySchema(() => z.object({ courseId: id, title: z.string() }));

/** Every lesson editing screen: where the lesson sits and which lesson it is. */
export const lessonEdit = lazySchema(() =>
  z.object({
    courseId: id,
    courseTitle: z.string(),
    lessonId: id,
    sectionId: id,
    sectionTitle: z.string(),
  }),
);
