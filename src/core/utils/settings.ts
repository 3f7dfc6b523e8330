// Build settings as the bundler hands them over (VITE_*), trimmed; a missing setting reads as empty.
const env = import.meta.env;

export function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
