import { doubleAt, intAt, textAt, type JsonMap } from '../../../json/json_codec';

/** A package as page params carry it: plain data, the id where known. */
export type PackageRecord = Omit<PackageModel, 'id'> & { id?: number };

/** One package of one company; prices in roubles (paid) and afghani (received). */
export class PackageModel {
  constructor(
    readonly packageName: string,
    readonly description: string,
    readonly priceRub: number,
    readonly priceAfn: number,
    /** The server's id of the package: only the page address carries it. */
    readonly id: number = 0,
  ) {}

  static fromJson(map: JsonMap): PackageModel {
    return new PackageModel(
      textAt(map, 'package_name'),
      textAt(map, 'description'),
      doubleAt(map, 'price_rub'),
      doubleAt(map, 'price_afn'),
      intAt(map, 'id'),
    );
  }

  /** A record handed over in page params (plain data) read back as a model. */
  static of(value: Partial<PackageModel> | null | undefined): PackageModel {
    const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
    return new PackageModel(
      String(value?.packageName ?? ''),
      String(value?.description ?? ''),
      num(value?.priceRub),
      num(value?.priceAfn),
      typeof value?.id === 'number' && Number.isInteger(value.id) ? value.id : 0,
    );
  }
}
