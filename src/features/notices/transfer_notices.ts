import { PreferenceKeys } from '../../storage/preference_keys';
import { decodeJsonMap, encodeJson, textOfValue, type JsonMap } from '../../json/json_codec';
import { Preferences } from '../../platform/preferences';
import type { RepeatOrder } from '../order';
import { rowTransactionId, statusLabel, statusStep } from '../history';

/** A transfer whose stage a lookup found changed since the last lookup this user saw. */
export interface TransferMove {
  transactionId: string;
  receiverName: string;
  /** The server's text for the new stage; a rejection carries its reason in it. */
  label: string;
  step: number;
  /** What "Top up again" on the transfer's page orders; null when the row does not say. */
  repeat: RepeatOrder | null;
}

/** Where the last seen stages are kept: per user, so one user never hears of another's transfers. */
export interface StageStore {
  load(userId: string): Promise<Map<string, string>>;
  save(userId: string, stages: Map<string, string>): Promise<void>;
}

/** Stages of this many transfers are kept; the oldest seen go first. */
export const KEPT_STAGES = 200;

export const preferenceStageStore: StageStore = {
  async load(userId) {
    const map = decodeJsonMap(await Preferences.getString(PreferenceKeys.transferStagesPrefix + userId));
    const stages = new Map<string, string>();
    for (const [id, stage] of Object.entries(map ?? {})) if (typeof stage === 'string') stages.set(id, stage);
    return stages;
  },
  save: (userId, stages) =>
    Preferences.setString(
      PreferenceKeys.transferStagesPrefix + userId,
      encodeJson(Object.fromEntries(stages)),
    ),
};

// The step alone misses a rejection that keeps its step (a refused delivery), so the label counts too.
const stageOf = (workflow: JsonMap): string => `${statusStep(workflow)}|${statusLabel(workflow)}`;

/**
 * Compares what status lookups find with what this user saw last, and tells each change once.
 * The first sighting of a transfer is only recorded. Observations are applied one at a time,
 * so two screens looking up the same transfer tell it once.
 */
export class TransferNotices {
  private readonly listeners = new Set<(move: TransferMove) => void>();
  private readonly cache = new Map<string, Map<string, string>>();
  private queue: Promise<void> = Promise.resolve();

  /** `repeatOf` reads the repeat a notice carries from the transfer's row. */
  constructor(
    private readonly repeatOf: (row: JsonMap) => RepeatOrder | null,
    private readonly store: StageStore = preferenceStageStore,
  ) {}

  onMove(listener: (move: TransferMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Records one lookup's answer for a row of `user`'s history. Customers only; never raises. */
  observe(user: JsonMap, row: JsonMap, workflow: JsonMap): Promise<void> {
    return this.enqueue(user, row, workflow, true);
  }

  /** Records the stage of an order the app itself just placed or paid, without telling it. */
  recordPlaced(user: JsonMap, row: JsonMap, workflow: JsonMap): Promise<void> {
    return this.enqueue(user, row, workflow, false);
  }

  private enqueue(user: JsonMap, row: JsonMap, workflow: JsonMap, tell: boolean): Promise<void> {
    const userId = textOfValue(user.id);
    const customer = (textOfValue(user.role) ?? '').trim().toLowerCase() === 'customer';
    const transactionId = rowTransactionId(row);
    if (!userId || !customer || !transactionId) return this.queue;
    this.queue = this.queue
      .then(() => this.apply(userId, transactionId, row, workflow, tell))
      .catch((e: unknown) => console.debug('transfer notice: ' + String(e)));
    return this.queue;
  }

  private async apply(userId: string, transactionId: string, row: JsonMap, workflow: JsonMap, tell: boolean): Promise<void> {
    const stages = await this.stagesOf(userId);
    const stage = stageOf(workflow);
    const before = stages.get(transactionId);
    if (before === stage) return;
    stages.delete(transactionId);
    stages.set(transactionId, stage);
    for (const oldest of stages.keys()) {
      if (stages.size <= KEPT_STAGES) break;
      stages.delete(oldest);
    }
    try {
      await this.store.save(userId, stages);
    } catch (e) {
      console.debug('transfer stages not saved: ' + String(e));
    }
    if (before === undefined || !tell) return;
    const move: TransferMove = {
      transactionId,
      receiverName: textOfValue(row.transactionMemberName) ?? '',
      label: statusLabel(workflow),
      step: statusStep(workflow),
      repeat: this.repeatOf(row),
    };
    for (const l of [...this.listeners]) l(move);
  }

  private async stagesOf(userId: string): Promise<Map<string, string>> {
    let stages = this.cache.get(userId);
    if (!stages) {
      stages = await this.store.load(userId).catch(() => new Map<string, string>());
      this.cache.set(userId, stages);
    }
    return stages;
  }
}
