/*
 * Draws one package line as a card of labelled values, two to a row, with the description on its
 * own below. The units come from the app's constants, and `withUnit` joins them to the measures
 * before `LabelledValue` draws them.
 */
import { useTranslation } from 'react-i18next';
import type { SinglePackageShipmentModel } from '../../models/single_package_shipment_model';
import { AppKeys } from '../../utils/constants/app_keys';
import { LabelledValue, ValueRow } from './labelled_value';
import './shipment_details.css';

/** A measure followed directly by its unit: "3kg", "40cm". */
export function withUnit(value: string, unit: string | undefined): string {
  // A missing unit leaves the bare value instead of printing "undefined". An empty value leaves
  // the unit alone, so '' with "kg" gives "kg".
  return `${value}${unit ?? ''}`;
}

/** One package line: its kind and count, its weight and sizes with their units, and its description. */
export function PackageCard({ line, valueColor }: { line: SinglePackageShipmentModel; valueColor: string }) {
  const { t } = useTranslation();
  // The first entry of the list is the unit shown. Reordering that list would relabel the cards
  // without converting any number.
  const weightUnit = AppKeys.weights[0];
  // Height, width and length share this one unit.
  const lengthUnit = AppKeys.heights[0];
  return (
    <div className="details-package-card" data-testid="package-card">
      <ValueRow>
        <LabelledValue label={t('category')} value={line.package.name} testId="package-category" valueColor={valueColor} />
        <LabelledValue label={t('quantity')} value={line.qty} testId="package-quantity" valueColor={valueColor} />
      </ValueRow>
      <ValueRow>
        <LabelledValue label={t('weight')} value={withUnit(line.weight, weightUnit)} testId="package-weight" valueColor={valueColor} />
        <LabelledValue label={t('height')} value={withUnit(line.height, lengthUnit)} testId="package-height" valueColor={valueColor} />
      </ValueRow>
      <ValueRow>
        <LabelledValue label={t('width')} value={withUnit(line.width, lengthUnit)} testId="package-width" valueColor={valueColor} />
        <LabelledValue label={t('length')} value={withUnit(line.length, lengthUnit)} testId="package-length" valueColor={valueColor} />
      </ValueRow>
      <LabelledValue label={t('description')} value={line.description} testId="package-description" valueColor={valueColor} />
    </div>
  );
}
