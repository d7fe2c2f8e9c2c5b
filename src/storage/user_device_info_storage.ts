import { decodeJsonMap } from '../json/json_codec';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from './preference_keys';

export class UserDeviceInfoStorage {
  /** True when a non-empty object is stored; false for anything else and on any error. */
  get wasUsedBefore(): Promise<boolean> {
    return (async () => {
      try {
        const map = decodeJsonMap(await Preferences.getString(PreferenceKeys.userDeviceInfo));
        return map !== null && Object.keys(map).length > 0;
      } catch {
        return false;
      }
    })();
  }
}
