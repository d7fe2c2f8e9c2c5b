import { isJsonMap, type JsonMap } from '../../json/json_codec';

/** The records under a list key of a normalised result; a missing or odd value gives none. */
export function mapsAt(result: JsonMap, key: string): JsonMap[] {
  const list = result[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}
