/** Which collection a money-request list shows. */
export enum RequestType {
  /** Requests other customers sent to this one. */
  request = 'request',
  /** Requests this customer sent. */
  sendRequest = 'sendRequest',
  /** The customer's bank withdrawal requests. */
  withdraw = 'withdraw',
}
