/** The app's own translations, one lazily loaded part per language (tooling/language_tables_plugin.ts). */
declare module 'virtual:language-tables' {
  export const languageTables: Readonly<Record<string, () => Promise<{ default: unknown }>>>;
}
