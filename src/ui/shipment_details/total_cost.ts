import type { ShipmentModel } from '../../models/shipment_model';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A cost as a number: absent, empty or anything that is not a finite decimal counts as 0. */
export function costValue(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A double in its shortest form that reads back to the same value, always with a point
 * or an exponent: a whole number ends in ".0" (12 → "12.0", 12.5 → "12.5").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** Shipping cost, tax and insurance added in that order; the return cost is not part of it. No shipment: 0. */
export function totalCost(shipment: ShipmentModel | undefined): string {
  if (!shipment) return doubleText(0);
  return doubleText(costValue(shipment.shipping_cost) + costValue(shipment.tax) + costValue(shipment.insurance));
}
