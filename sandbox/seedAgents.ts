/** An agent: takes cash-outs; cannot register as a customer with the same number. */
export interface Agent {
  id: number;
  dialCode: string;
  phone: string;
  name: string;
  image?: string;
}

export function seedAgents(): Agent[] {
  return [
    { id: 101, dialCode: '+234', phone: '8090000001', name: 'Kavu Agent Ikeja', image: 'agent-ikeja.png' },
    { id: 102, dialCode: '+234', phone: '8090000002', name: 'Kavu Agent Yaba' },
  ];
}
