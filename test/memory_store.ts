// Stands in for the device's key-value store in tests.
const data = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return data.has(key) ? (data.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  data.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  data.delete(key);
}

/** Test helper: what is stored now, in insertion order. */
export function snapshot(): Record<string, string> {
  return Object.fromEntries(data);
}

export function clearAll(): void {
  data.clear();
}
