/*
 * Passes the phone, code and both password entries to the reset endpoint and returns the response
 * as it comes, leaving status checks to the caller.
 */
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export class ForgetPinRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The one PUT of the app. */
  forgetPassReset(
    phone: string,
    otp: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse> {
    return this.apiClient.putData('/api/v1/customer/auth/reset-password', {
      phone,
      otp,
      password,
      confirm_password: confirmPassword,
    });
  }
}
