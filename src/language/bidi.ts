// A name, a number or a server's text keeps its own direction inside a sentence of the other
// direction: isolates stop it from taking the neighbouring words, colons and digits along.

/** Text in the direction of its first strong letter (U+2068 … U+2069): names, the server's words. */
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** Text that reads left to right whatever it holds (U+2066 … U+2069): amounts with their sign, phone numbers. */
export const isolateLtr = (text: string): string => `\u2066${text}\u2069`;

/** `template` with each {key} replaced by its value; one pass, so values stay as they are. */
export function fillIn(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? values[key] : whole));
}
