// Every endpoint of the instructor API, found by its path and method.
import { accountEndpoints } from './api/account';
import type { Endpoint } from './api/context';
import { courseEndpoints } from './api/courses';
import { curriculumEndpoints } from './api/curriculum';
import { liveEndpoints } from './api/live';
import { moneyEndpoints } from './api/money';

const ENDPOINTS: Endpoint[] = [
  ...accountEndpoints,
  ...courseEndpoints,
  ...curriculumEndpoints,
  ...moneyEndpoints,
  ...liveEndpoints,
];

const BY_NAME = new Map<string, Endpoint[]>();
for (const e of ENDPOINTS) BY_NAME.set(e.name, [...(BY_NAME.get(e.name) ?? []), e]);

export const API_PREFIX = '/api_instructor/';
const API_PATH = /^\/api_instructor\/([^/]+)$/;

export const pathOf = (url: string) => url.split('?')[0];

/** The endpoint name in an API path, or undefined for a path outside the API. */
export const apiNameOf = (path: string): string | undefined => API_PATH.exec(path)?.[1];

/** Every endpoint of that name (one per method). */
export const endpointsNamed = (name: string): Endpoint[] | undefined => BY_NAME.get(name);

export function endpointOf(method: string, url: string): Endpoint | undefined {
  const name = apiNameOf(pathOf(url));
  return name ? BY_NAME.get(name)?.find((e) => e.method === method) : undefined;
}
