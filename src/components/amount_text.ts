import type { CurrencyModel } from '../models/currency_model';

/** An amount, one space and a currency symbol; nothing after the space without one (the amount bars and summaries). */
export function amountWithSymbol(amount: string, symbol: string | undefined): string {
  return `${amount} ${symbol ?? ''}`;
}

/** An amount in `currency`, as `amountWithSymbol` writes it. */
export function amountText(amount: string, currency: CurrencyModel | undefined): string {
  return amountWithSymbol(amount, currency?.symbol);
}
