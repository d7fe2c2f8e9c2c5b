import { intAt, textAt, textOfValue, type JsonMap } from '../../../json/json_codec';
import { firstGrapheme } from '../../../language/first_grapheme';

/**
 * The national prefixes (after +93) a company claims: the digit texts of an array, in order.
 * Anything else (absent, not an array, odd elements) claims nothing.
 */
function prefixesOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? textOfValue(v) : null))
    .filter((p): p is string => p !== null && /^\d{1,8}$/.test(p));
}

/** One telecom company of the catalogue. */
export class TelecomModel {
  constructor(
    readonly id: number,
    readonly companyName: string,
    readonly companyNameFa: string,
    readonly logoUrl: string,
    readonly numberPrefixes: readonly string[] = [],
  ) {}

  static fromJson(map: JsonMap): TelecomModel {
    return new TelecomModel(
      intAt(map, 'id'),
      textAt(map, 'company_name'),
      textAt(map, 'company_name_fa'),
      textAt(map, 'logo_url'),
      prefixesOf(map.number_prefixes),
    );
  }

  /** A record handed over in page params (plain data) read back as a model. */
  static of(value: Partial<TelecomModel> | null | undefined): TelecomModel {
    return new TelecomModel(
      typeof value?.id === 'number' && Number.isInteger(value.id) ? value.id : 0,
      String(value?.companyName ?? ''),
      String(value?.companyNameFa ?? ''),
      String(value?.logoUrl ?? ''),
      prefixesOf(value?.numberPrefixes),
    );
  }
}

/** The first character of a name in upper case, or "?" for an empty name. */
export function nameLetter(name: string): string {
  const first = firstGrapheme(name);
  return first === '' ? '?' : first.toUpperCase();
}
