// Modules that the build makes (scripts/first_screen_texts_plugin.ts).
declare module 'virtual:first-screen-texts' {
  /** Each string file's name ("de") with the first screen's texts, in FIRST_SCREEN_KEYS's order. */
  const table: Readonly<Record<string, readonly string[]>>;
  export default table;
}

declare module 'virtual:screen-top-texts' {
  /** Each string file's name ("de") with the other screens' top texts, in SCREEN_TOP_KEYS's order. */
  const table: Readonly<Record<string, readonly string[]>>;
  export default table;
}
