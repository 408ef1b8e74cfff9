/** The libraries the production build ships, listed at build time by scripts/licenses_plugin.ts. */
declare module 'virtual:licenses' {
  export function loadLicenses(): Promise<Array<{ name: string; version: string; license: string; text: string }>>;
}
