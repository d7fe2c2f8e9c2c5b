import type { JsonMap } from '../json/json_codec';

/** Opens the error alert for an error map (filled in with the alert kinds). */
export function showErrorAlert(errorMap: JsonMap, screenId?: string): void {
  console.debug('error alert', screenId, Object.keys(errorMap)[0]);
}
