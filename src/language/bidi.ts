// A name, a number or a server's text keeps its own direction inside a sentence of the other
// direction: first-strong isolates (U+2068 … U+2069) stop it from taking the neighbouring
// words, colons and digits along.
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** `template` with each {key} replaced by its value, isolated; one pass, so values stay as they are. */
export function fillIsolated(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? isolate(values[key]) : whole,
  );
}
