import { LoginInfoStorage } from '../../../storage/login_info_storage';
import { PreferenceKeys } from '../../../storage/preference_keys';
import { decodeJsonMap, encodeJson, isJsonMap, textForm, type JsonMap } from '../../../json/json_codec';
import { Preferences } from '../../../platform/preferences';
import { getSignedIn, isErrorResult } from '../../../api/make_api_request';
import { AccountApi } from '../../../api/api_constants';
import type { TelecomModel } from '../models/telecom_model';
import { operatorOfNumber, readAfghanNumber } from './afghan_number';

/** Someone this customer topped up before: the name as ordered and the nine national digits. */
export interface RecentReceiver {
  name: string;
  digits: string;
}

/** The receiver handed to another company's packages and on to its order form. */
export interface ReceiverParams {
  name?: string;
  digits?: string;
}

export const MAX_RECENT = 5;
const PAGE_SIZE = 10;
// Enough history for five numbers in nearly every case, without walking all of it.
const MAX_PAGES = 3;

const dateOf = (row: JsonMap): number => {
  const t = Date.parse((textForm(row, 'transactionDate') ?? '').replace(' ', 'T'));
  return Number.isNaN(t) ? -Infinity : t;
};

/** Newest first, one entry per number, at most five; rows without an Afghan number are passed over. */
export function receiversFromRows(rows: readonly JsonMap[]): RecentReceiver[] {
  const seen = new Set<string>();
  const out: RecentReceiver[] = [];
  for (const row of [...rows].sort((a, b) => dateOf(b) - dateOf(a))) {
    const reading = readAfghanNumber(textForm(row, 'transactionMemberPhone') ?? '');
    if (reading.kind !== 'afghan' || seen.has(reading.digits)) continue;
    seen.add(reading.digits);
    out.push({ name: (textForm(row, 'transactionMemberName') ?? '').trim(), digits: reading.digits });
    if (out.length === MAX_RECENT) break;
  }
  return out;
}

/** The chosen company's numbers first, each group still newest first. */
export function forCompany(
  receivers: readonly RecentReceiver[],
  chosen: TelecomModel,
  telecoms: readonly TelecomModel[],
): RecentReceiver[] {
  const catalogue = telecoms.length > 0 ? telecoms : [chosen];
  const own = (r: RecentReceiver) => operatorOfNumber(r.digits, catalogue)?.id === chosen.id;
  return [...receivers.filter(own), ...receivers.filter((r) => !own(r))];
}

const receiversOf = (value: unknown): RecentReceiver[] =>
  Array.isArray(value)
    ? value.filter(isJsonMap).flatMap((m) => {
        const digits = textForm(m, 'digits') ?? '';
        return /^7\d{8}$/.test(digits) ? [{ name: textForm(m, 'name') ?? '', digits }] : [];
      })
    : [];

// One record on the device, tagged with its user: another user's receivers are never read back,
// and the next user's load replaces them.
export const RecentReceiversStorage = {
  async read(userId: string): Promise<RecentReceiver[] | null> {
    try {
      const record = decodeJsonMap(await Preferences.getString(PreferenceKeys.recentReceivers));
      return record && textForm(record, 'user_id') === userId ? receiversOf(record.receivers) : null;
    } catch {
      return null;
    }
  },
  async save(userId: string, receivers: readonly RecentReceiver[]): Promise<boolean> {
    try {
      const record = {
        user_id: userId,
        receivers: receivers.map((r) => ({ name: r.name, digits: r.digits })),
      };
      await Preferences.setString(PreferenceKeys.recentReceivers, encodeJson(record));
      return true;
    } catch {
      return false;
    }
  },
};

export interface ReceiverSources {
  userId: () => Promise<string | null>;
  historyPage: (path: string) => Promise<JsonMap>;
}

const realSources: ReceiverSources = {
  userId: () => new LoginInfoStorage().userId,
  historyPage: getSignedIn,
};

/** The history pages of the signed-in user, newest first; null when one fails (the kept list stays). */
async function historyRows(sources: ReceiverSources): Promise<JsonMap[] | null> {
  const rows: JsonMap[] = [];
  for (let page = 0; page < MAX_PAGES; page++) {
    let result: JsonMap;
    try {
      result = await sources.historyPage(AccountApi.transactionsPage(PAGE_SIZE, page * PAGE_SIZE));
    } catch {
      return null;
    }
    if (isErrorResult(result)) return null;
    const got = Array.isArray(result.transactions) ? result.transactions.filter(isJsonMap) : [];
    rows.push(...got);
    if (got.length < PAGE_SIZE || receiversFromRows(rows).length === MAX_RECENT) break;
  }
  return rows;
}

/**
 * The signed-in user's recent receivers: the kept list at once through `onKept`, then the list
 * read from the server, kept for next time. Resolves with the server's list, or null without one.
 */
export async function loadRecentReceivers(
  onKept: (receivers: RecentReceiver[]) => void,
  sources: ReceiverSources = realSources,
): Promise<RecentReceiver[] | null> {
  const userId = await sources.userId();
  if (!userId) return null;
  const kept = await RecentReceiversStorage.read(userId);
  if (kept) onKept(kept);
  const rows = await historyRows(sources);
  if (rows === null) return null;
  const fresh = receiversFromRows(rows);
  await RecentReceiversStorage.save(userId, fresh);
  return fresh;
}
