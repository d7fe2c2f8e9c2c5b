import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import { ChangeNotifier } from '../../state/change_notifier';
import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexApiConstants } from '../../api/api_constants';
import { PackageModel } from './models/package_model';
import { TelecomModel } from './models/telecom_model';

/**
 * The records of a successful list reply, or null when the reply failed, has no array, or
 * holds an element that is not an object (then nothing of it is kept).
 */
export function recordsOf(result: JsonMap): JsonMap[] | null {
  const data = result.data;
  if (result.status !== true || !Array.isArray(data)) return null;
  // The elements themselves are read (not copies): they carry the codec's double marks.
  return data.every(isJsonMap) ? (data as JsonMap[]) : null;
}

/** The telecom catalogue: companies and the packages of the company opened last. */
export class TelecomProvider extends ChangeNotifier {
  telecoms: TelecomModel[] = [];
  packages: PackageModel[] = [];
  /** The company `packages` belong to; null before the first package load succeeds. */
  packagesCompanyId: number | null = null;
  /** Shared by both loads. */
  isLoading = false;
  error: string | null = null;

  async loadTelecoms(): Promise<void> {
    const records = await this._load(ZaplexApiConstants.telecoms, 'Failed to load telecoms');
    if (records) {
      this.telecoms = records.map((m) => TelecomModel.fromJson(m));
      this.notifyListeners();
    }
  }

  async loadPackages(companyId: number): Promise<void> {
    const records = await this._load(ZaplexApiConstants.packagesByCompany(companyId), 'Failed to load packages');
    if (records) {
      this.packages = records.map((m) => PackageModel.fromJson(m));
      this.packagesCompanyId = companyId;
      this.notifyListeners();
    }
  }

  /** Runs one load; on failure records the error and notifies, and gives null. */
  private async _load(url: string, fallback: string): Promise<JsonMap[] | null> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const result = await ZaplexApiClient.get(url);
    this.isLoading = false;
    const records = recordsOf(result);
    if (!records) {
      this.error = textForm(result, 'message') ?? fallback;
      this.notifyListeners();
    }
    return records;
  }
}
