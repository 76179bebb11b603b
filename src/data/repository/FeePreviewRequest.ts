/** The question put to the server before a money movement: what will it cost? */
export class FeePreviewRequest {
  /** The server prices customers and agents differently; this app is the customers'. */
  readonly userType = 'customer';

  constructor(
    readonly transactionType: string,
    readonly amount: number,
    readonly isFavorite: boolean,
    readonly recipientPhone?: string,
  ) {}

  toJson(): Record<string, string | number | boolean> {
    const json: Record<string, string | number | boolean> = {
      transaction_type: this.transactionType,
      amount: this.amount,
      is_favorite: this.isFavorite,
      user_type: this.userType,
    };
    if (this.recipientPhone !== undefined) json.recipient_phone = this.recipientPhone;
    return json;
  }
}
