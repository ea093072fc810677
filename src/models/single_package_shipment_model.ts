import { asObject, isJsonObject, readTexts, textRecord } from './json_text';

const packageKeys = ['id', 'name', 'created_at', 'updated_at', 'cost'] as const;

/** The English name out of a package "name", which must be the JSON text of an object of names per language. */
function englishName(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`package name must be a text, got ${JSON.stringify(value)}`);
  const names: unknown = JSON.parse(value);
  if (!isJsonObject(names)) throw new TypeError(`package name is not an object: ${value}`);
  const en = names.en;
  if (typeof en !== 'string') throw new TypeError(`package name has no English text: ${value}`);
  return en;
}

/** A package kind. After `toJson` the name is plain English, so that form cannot be read back. */
export class PackageSubModel extends textRecord(packageKeys) {
  /** Throws when the name is not the JSON text of an object with an "en" text. */
  static fromJson(json: unknown): PackageSubModel {
    const object = asObject(json);
    return new PackageSubModel({ ...readTexts(object, packageKeys), name: englishName(object.name) });
  }
}

const lineKeys = ['id', 'created_at', 'updated_at', 'package_id', 'shipment_id', 'description', 'weight', 'length', 'width', 'height', 'qty'] as const;

export type PackageLineField = (typeof lineKeys)[number];

/** One package line of a shipment. */
export class SinglePackageShipmentModel extends textRecord(lineKeys) {
  readonly package: PackageSubModel;

  constructor(fields: Partial<Record<PackageLineField, string>>, pkg: PackageSubModel) {
    super(fields);
    this.package = pkg;
  }

  /** Throws when the package (missing ones included) has no readable name. */
  static fromJson(json: unknown): SinglePackageShipmentModel {
    return new SinglePackageShipmentModel(readTexts(json, lineKeys), PackageSubModel.fromJson(asObject(json).package));
  }

  /** The eleven texts and, last, the package record itself (written as its `toJson` when encoded). */
  override toJson(): Record<PackageLineField, string> & { package: PackageSubModel } {
    return { ...super.toJson(), package: this.package };
  }
}
