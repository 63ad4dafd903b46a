// Placeholder until the shell lands.
export function start(register: (c: () => null) => void): void {
  register(() => null);
}
