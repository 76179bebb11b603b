import { ApiClient } from '../../../data/api/ApiClient';
import type { Json } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { textOrNone } from '../../../util/json';
import {
  isMethodOffered,
  type KycStatus,
  KycStatusModel,
  kycStatusMessage,
} from '../domain/models/KycStatusModel';

export const KYC_STATUS_PATH = '/api/v1/customer/kyc-status';
export const KYC_CONFIG_PATH = '/api/v1/config/kyc';
export const KYC_SESSION_PATH = '/api/v1/customer/kyc/smile/create-session';
export const KYC_REQUIREMENTS_PATH = '/api/v1/customer/kyc/manual/requirements';
export const KYC_SUBMIT_PATH = '/api/v1/customer/kyc/manual/submit';

const STATUS_TIMEOUT_S = 15;
const SUBMIT_TIMEOUT_S = 30;

type JsonObject = { [key: string]: Json };

function objectOf(v: Json | undefined): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
}

function messageOf(body: JsonObject | undefined, fallback: string): string {
  const m = body?.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/**
 * The customer's identity verification as the server reports it, the methods it offers and the
 * manual form's prefill. Its requests never go to the error sink: the KYC screens report failures.
 */
export class KycController extends Controller implements SessionCache {
  isLoading = false;
  status: KycStatus = 'not_started';
  isVerified = false;
  canRetry = true;
  denialReason: string | undefined;
  verificationUrl: string | undefined;
  providers: JsonObject = {};
  manualKycRequirements: JsonObject = {};
  /** Bumped at sign-out, so an answer still under way for the customer who left is dropped. */
  private session = 0;
  /** Set at sign-out: the next status read fetches the offered methods again. */
  private providersCleared = false;

  constructor(readonly apiClient: ApiClient) {
    super();
    registerSessionCache(KycController);
    registerRefreshTarget('kyc', KycController);
  }

  /** Built by the registry: creates the controller and runs its start hook. */
  static create(apiClient: ApiClient): KycController {
    const controller = new KycController(apiClient);
    controller.onInit();
    return controller;
  }

  /** Reads the status and the offered methods, waiting for neither. */
  onInit(): void {
    void this.fetchStatus();
    void this.fetchKycProviders();
  }

  get isSmileKycAvailable(): boolean {
    return isMethodOffered(this.providers, 'smile_identity');
  }

  get isManualKycAvailable(): boolean {
    return isMethodOffered(this.providers, 'manual');
  }

  get statusMessage(): string {
    return kycStatusMessage(this.status, this.denialReason);
  }

  /** The prefill record the server sent with the manual requirements (empty when none). */
  get userData(): JsonObject {
    return objectOf(this.manualKycRequirements.user_data) ?? {};
  }

  async fetchStatus(): Promise<void> {
    const session = this.session;
    if (this.providersCleared) {
      this.providersCleared = false;
      void this.fetchKycProviders();
    }
    this.isLoading = true;
    this.update();
    try {
      const response = await this.apiClient.getData(KYC_STATUS_PATH, { timeoutSeconds: STATUS_TIMEOUT_S });
      if (session !== this.session) return;
      if (response.statusCode !== 200) {
        debugLog(`❌ KYC Status API error: ${response.statusCode}`);
        return;
      }
      const body = response.bodyObject;
      const data = objectOf(body?.data);
      if (body?.ok !== true || !data) return;
      const reading = KycStatusModel.fromJson(data);
      this.status = reading.status;
      if (!reading.details) {
        debugLog('❌ Error fetching KYC status: a flag or the reason has the wrong type');
        return;
      }
      this.isVerified = reading.details.isVerified;
      this.canRetry = reading.details.canRetry;
      this.denialReason = reading.details.denialReason;
      debugLog(`✅ KYC Status: ${this.status}, Verified: ${this.isVerified}, CanRetry: ${this.canRetry}`);
    } catch (e) {
      debugLog(`❌ Error fetching KYC status: ${errorText(e)}`);
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  /** Notifies too: its answer may come after the status read started beside it. */
  async fetchKycProviders(): Promise<void> {
    const session = this.session;
    try {
      const response = await this.apiClient.getData(KYC_CONFIG_PATH);
      if (session !== this.session) return;
      const providers = objectOf(response.bodyObject?.providers);
      if (response.statusCode !== 200 || !providers) return;
      this.providers = { ...providers };
      debugLog(`✅ KYC Providers: ${JSON.stringify(this.providers)}`);
      // The status read beside it may have ended first: the screen must see the methods too.
      this.update();
    } catch (e) {
      debugLog(`❌ Error fetching KYC providers: ${errorText(e)}`);
    }
  }

  /** Asks for a hosted session; true when its address came back. */
  async createSession(): Promise<boolean> {
    const session = this.session;
    this.isLoading = true;
    this.verificationUrl = undefined;
    this.update();
    try {
      const response = await this.apiClient.postData(KYC_SESSION_PATH, {});
      if (session !== this.session) return false;
      const body = response.bodyObject;
      if (response.statusCode !== 200 || body?.success !== true) {
        debugLog(`❌ KYC Session creation failed: ${messageOf(body, 'Failed to create KYC session')}`);
        return false;
      }
      const address = objectOf(body.data)?.verification_url;
      this.verificationUrl = textOrNone(address);
      debugLog('✅ KYC Session created');
      this.update();
      return this.verificationUrl !== undefined && this.verificationUrl !== '';
    } catch (e) {
      debugLog(`❌ Error creating KYC session: ${errorText(e)}`);
      return false;
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  async fetchManualKycRequirements(): Promise<void> {
    const session = this.session;
    try {
      const response = await this.apiClient.getData(KYC_REQUIREMENTS_PATH);
      if (session !== this.session) return;
      const body = response.bodyObject;
      const data = objectOf(body?.data);
      if (response.statusCode !== 200) {
        debugLog(`❌ Failed to fetch KYC requirements: ${response.statusCode}`);
        return;
      }
      if (body?.success !== true || !data) return;
      this.manualKycRequirements = { ...data };
      debugLog('✅ Manual KYC Requirements loaded');
      this.update();
    } catch (e) {
      debugLog(`❌ Error fetching manual KYC requirements: ${errorText(e)}`);
    }
  }

  /**
   * Sends the form's texts and Base64 document photos as one JSON body; on success waits for a
   * fresh status. Neither the values nor the photos are ever logged.
   */
  async submitManualKyc(submission: Readonly<Record<string, string>>): Promise<boolean> {
    const session = this.session;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.apiClient.postData(KYC_SUBMIT_PATH, submission, {
        timeoutSeconds: SUBMIT_TIMEOUT_S,
        quiet: true,
      });
      if (session !== this.session) return false;
      const body = response.bodyObject;
      if (response.statusCode !== 200 || body?.success !== true) {
        debugLog(`❌ Manual KYC submission failed: ${messageOf(body, 'Failed to submit KYC')}`);
        return false;
      }
      debugLog('✅ Manual KYC submitted successfully');
      await this.fetchStatus();
      return true;
    } catch (e) {
      debugLog(`❌ Error submitting manual KYC: ${errorText(e)}`);
      return false;
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  /** Sign-out: nothing of the customer who left stays, the prefill data included. */
  clearCache(): void {
    this.session += 1;
    this.isLoading = false;
    this.status = 'not_started';
    this.isVerified = false;
    this.canRetry = true;
    this.denialReason = undefined;
    this.verificationUrl = undefined;
    this.providers = {};
    this.providersCleared = true;
    this.manualKycRequirements = {};
    this.update();
  }
}

// Sign-out clears the controller once it exists; the refresh service asks it for a fresh status.
registerSessionCache(KycController);
registerRefreshTarget('kyc', KycController);
registry.provide(KycController, () => KycController.create(registry.find(ApiClient)));
