import { parseIntOr, textForm, textOfValue, type JsonMap } from '../../json/json_codec';
import { ZaplexApiConstants } from '../../api/api_constants';

/** A record's id for a decision route: whole numbers as they are, doubles truncated, texts parsed; null otherwise. */
export function _asInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const parsed = parseIntOr(textOfValue(value), NaN);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Where a record's picture is served, below the API base URL; null without one. */
export function pictureSource(record: JsonMap, key: string): string | null {
  const path = textForm(record, key);
  return path === null ? null : ZaplexApiConstants.serverFile(path);
}

/** A counter's text; an absent one counts 0. */
export const statText = (stats: JsonMap, key: string): string => textForm(stats, key) ?? '0';

/** A shown value of a record, plain text, empty when absent. */
export const shown = (record: JsonMap, key: string): string => textForm(record, key) ?? '';
