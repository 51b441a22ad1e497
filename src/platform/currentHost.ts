import type { Host } from './Host';

let current: Host | undefined;

/** Installs the host of this run (the boot code, or a test). */
export function setHost(host: Host): void {
  current = host;
}

/**
 * The host of this run. Calling it before `setHost` is a programming error of the boot code, not a
 * runtime condition, so it throws.
 */
export function getHost(): Host {
  if (current === undefined) throw new Error('getHost() before setHost()');
  return current;
}

/** Whether a host has been installed. */
export function hasHost(): boolean {
  return current !== undefined;
}
