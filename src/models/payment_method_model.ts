import { readStrictTexts, readTexts, textRecord } from './json_text';

const paymentMethodKeys = ['id', 'type', 'value', 'key', 'lang', 'name', 'created_at', 'updated_at'] as const;
const strictKeys = ['value', 'key', 'lang', 'name', 'created_at', 'updated_at'] as const;

/** A payment method the company accepts. */
export class PaymentMethodModel extends textRecord(paymentMethodKeys) {
  /** "id" and "type" by the shared text rule; the other keys must hold texts, else this throws. */
  static fromJson(json: unknown): PaymentMethodModel {
    return new PaymentMethodModel({ ...readTexts(json, ['id', 'type']), ...readStrictTexts(json, strictKeys) });
  }
}
