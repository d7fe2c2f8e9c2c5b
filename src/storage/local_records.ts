import { decodeJsonMap, type JsonMap } from '../json/json_codec';
import { Preferences } from '../platform/preferences';

// Shared by the storage classes: their failures are values, never raised errors.

export const noDataFound = (): JsonMap => ({ localDBError: 'no data found' });
export const unableToParseData = (): JsonMap => ({ localDBError: 'unable to parse data' });

/** The object stored as JSON text under `key`, or the local error record that says why not. */
export async function readRecord(key: string): Promise<JsonMap> {
  let text: string | null;
  try {
    text = await Preferences.getString(key);
  } catch {
    return noDataFound();
  }
  if (text === null) return noDataFound();
  return decodeRecord(text);
}

/** A stored JSON text as its object, or the local error record when it is not one. */
export const decodeRecord = (text: string): JsonMap => decodeJsonMap(text) ?? unableToParseData();

/** True once `write` has completed, false when it failed. */
export async function written(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}

export const hasKey = (map: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);
