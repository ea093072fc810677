/*
 * Checks how one package line is read from decoded JSON and written back, above all the nested
 * package, whose name arrives as JSON text and is kept as its English part. The tests share one
 * server-shaped line: two read it whole, a table swaps in packages that must be refused, and the
 * last shows that reading a package is a one-way step.
 */
import { describe, expect, it } from 'vitest';
import { PackageSubModel, SinglePackageShipmentModel } from './single_package_shipment_model';

const line = {
  id: 1,
  created_at: 'c',
  updated_at: 'u',
  package_id: 4,
  shipment_id: 101,
  description: 'Books',
  weight: 2.5,
  length: 30,
  width: 20,
  height: 10,
  qty: 2,
  package: { id: 4, name: JSON.stringify({ en: 'Box', ar: 'صندوق' }), created_at: null, cost: 3.75 },
};

describe('SinglePackageShipmentModel', () => {
  it('reads the line by the text rule and the package with its English name', () => {
    const read = SinglePackageShipmentModel.fromJson(line);
    expect(read.toJson()).toMatchObject({ id: '1', package_id: '4', weight: '2.5', length: '30', qty: '2', description: 'Books' });
    // The fixture's package has a null created_at and no updated_at; both come out as empty text,
    // so all five keys are still written.
    expect(read.package.toJson()).toEqual({ id: '4', name: 'Box', created_at: '', updated_at: '', cost: '3.75' });
  });

  it('writes the twelve keys in order, "package" last as the record itself', () => {
    const read = SinglePackageShipmentModel.fromJson(line);
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(['id', 'created_at', 'updated_at', 'package_id', 'shipment_id', 'description', 'weight', 'length', 'width', 'height', 'qty', 'package']);
    // Identity, not equality: toJson hands out the record itself, and only encoding it, as
    // toString does below, turns it into plain keys.
    expect(json.package).toBe(read.package);
    expect(JSON.parse(read.toString())).toMatchObject({ qty: '2', package: { id: '4', name: 'Box', cost: '3.75' } });
  });

  it.each([
    { name: 'a plain name that is not JSON', pkg: { name: 'Box' } },
    { name: 'JSON without "en"', pkg: { name: JSON.stringify({ ar: 'صندوق' }) } },
    { name: 'JSON whose "en" is not a text', pkg: { name: JSON.stringify({ en: 5 }) } },
    { name: 'JSON that is a list', pkg: { name: JSON.stringify(['Box']) } },
    { name: 'a name that is an object, not a text', pkg: { name: { en: 'Box' } } },
    { name: 'no name', pkg: { id: 4 } },
    { name: 'no package', pkg: undefined },
    { name: 'a null package', pkg: null },
  ])('cannot be read with $name', ({ pkg }) => {
    expect(() => SinglePackageShipmentModel.fromJson({ ...line, package: pkg })).toThrow();
  });

  it('a package written with toJson cannot be read back', () => {
    const written = PackageSubModel.fromJson(line.package).toJson();
    // The written name is the bare word Box, which JSON.parse refuses.
    expect(() => PackageSubModel.fromJson(written)).toThrow();
  });
});
