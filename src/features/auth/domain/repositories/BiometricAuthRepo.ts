import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import type { DeviceDescription } from '../../../../services/BiometricService';

export const BIOMETRIC_ENROLL_PATH = '/api/v1/customer/biometric/enroll';

export interface BiometricEnrollmentBody {
  device_id: string;
  public_key: string;
  credential_id: string;
  attestation_data: { type: string; confidence_score: number };
  device_info: DeviceDescription;
  /** The 4-digit transaction PIN typed in the set-up dialog (masked in debug lines). */
  password: string;
}

/** The one server call of biometric set-up. */
export class BiometricAuthRepo {
  constructor(private readonly apiClient: ApiClient) {}

  enrollBiometric(body: BiometricEnrollmentBody): Promise<ApiResponse> {
    return this.apiClient.postData(BIOMETRIC_ENROLL_PATH, { ...body });
  }
}
