// The one place that prints. Plain lines, no levels; callers never pass secrets.
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
