// Kept for older callers; it does nothing.
export function throttle(_fn: unknown, _wait: unknown): void {}
