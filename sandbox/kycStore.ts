import { randomBytes } from 'node:crypto';

/** The states the sandbox keeps, as the server names them. */
export type KycState =
  'not_started' | 'in_progress' | 'pending_auto_review' | 'pending_manual_review' | 'approved' | 'rejected';

export interface KycDocument {
  kind: string;
  name: string;
  size: number;
}

export interface KycRecord {
  status: KycState;
  reason?: string;
  /** The last manual submission: its texts and what the photos were (never their bytes). */
  submission?: { fields: Record<string, string>; documents: KycDocument[]; at: number };
}

export interface KycSession {
  id: string;
  customerId: number;
  done: boolean;
}

export interface KycMethods {
  smile_identity: boolean;
  manual: boolean;
}

/** Each customer's verification, the provider's hosted sessions and the methods on offer. */
export class KycStore {
  methods: KycMethods = { smile_identity: true, manual: true };
  private records = new Map<number, KycRecord>();
  private sessions = new Map<string, KycSession>();

  reset(): void {
    this.methods = { smile_identity: true, manual: true };
    this.records = new Map();
    this.sessions = new Map();
  }

  recordOf(customerId: number): KycRecord {
    let record = this.records.get(customerId);
    if (!record) {
      record = { status: 'not_started' };
      this.records.set(customerId, record);
    }
    return record;
  }

  openSession(customerId: number): KycSession {
    const session = { id: randomBytes(16).toString('hex'), customerId, done: false };
    this.sessions.set(session.id, session);
    return session;
  }

  session(id: string): KycSession | undefined {
    return this.sessions.get(id);
  }
}
