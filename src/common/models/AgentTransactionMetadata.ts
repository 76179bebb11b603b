import { type JsonRecord, numberForm, optText } from '../../util/json';

export class AgentTransactionMetadata {
  constructor(
    readonly agentName?: string,
    readonly agentPhone?: string,
    readonly agentLocation?: string,
    /** 0 when the server sends none; none when what it sent is not a number. */
    readonly commission?: number,
    readonly qrReference?: string,
  ) {}

  static fromJson(o: JsonRecord): AgentTransactionMetadata {
    const commission = o.commission === undefined || o.commission === null ? 0 : numberForm(o.commission);
    return new AgentTransactionMetadata(
      optText(o, 'agent_name'),
      optText(o, 'agent_phone'),
      optText(o, 'agent_location'),
      commission,
      optText(o, 'qr_reference'),
    );
  }
}
