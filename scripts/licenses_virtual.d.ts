/** The libraries the production build ships, filled in at build time by scripts/licenses_plugin.ts. */
declare module 'virtual:licenses' {
  const licenses: ReadonlyArray<{ name: string; version: string; license: string; text: string }>;
  export default licenses;
}
