/** A transfer to a bank account as the bank screen hands it to the confirmation. */
export interface SendToBankDraft {
  amount: number;
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  sessionId: string;
  note: string;
}
