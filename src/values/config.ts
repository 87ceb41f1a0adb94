// Fixed choice lists. Their order matters: screens and `Helpers.getPaymentType` map a chosen
// entry to its code by position.
export class Values {
  private constructor() {}

  /** The mobile-money networks a payer chooses from; screens start at entry 0. */
  static readonly networks: readonly string[] = Object.freeze([
    'Zeepay Mobile Money',
    'MTN Mobile Money',
    'Vodafone Cash',
    'AirtelTigo Money',
  ]);

  /** How many months a supporter pays for. */
  static readonly duration: readonly string[] = Object.freeze(['1 Month', '3 Months', '6 Months', '1 Year']);

  /** The network behind a Zeepay payment. */
  static readonly ZEEPAY_MOMO_NEWTWORK: readonly string[] = Object.freeze(['MTN', 'VODAFONE', 'AIRTELTIGO']);
}
