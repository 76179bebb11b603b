/** How mobile money is charged for TV bills and bank sends: read by both flows, set by tests. */
export interface PaymentFlowSettings {
  flow_type: 'direct_charge' | 'checkout';
  show_phone_selection: boolean;
}

export class TvStore {
  flow: PaymentFlowSettings = defaultFlow();

  reset(): void {
    this.flow = defaultFlow();
  }
}

const defaultFlow = (): PaymentFlowSettings => ({ flow_type: 'direct_charge', show_phone_selection: true });
