/** One entry of the language screen. */
export class Language {
  constructor(
    readonly symbol: string,
    readonly name: string,
    readonly languageCode: string,
  ) {}

  /** The languages offered, each named in its own script. */
  static languageList(): Language[] {
    return [
      new Language('', 'Русский', 'ru'),
      new Language('', 'English', 'en'),
      new Language('', 'دری', 'fa'),
      new Language('', 'پښتو', 'ps'),
    ];
  }
}

/** The entries whose name contains the text, ignoring case, in list order; "" gives all. */
export function filterLanguages(text: string): Language[] {
  const needle = text.toLowerCase();
  return Language.languageList().filter((l) => l.name.toLowerCase().includes(needle));
}

/** The entry marked as chosen for a saved code: its own, else the first shown. */
export function selectedLanguageFor(languages: Language[], savedCode: string): Language | null {
  return languages.find((l) => l.languageCode === savedCode) ?? languages[0] ?? null;
}
