import {
  codeRequestBody,
  codeVerificationBody,
  loginBody,
  newAddressBody,
  registrationBody,
} from '../bodies';
import { path } from '../query';
import type { ChannelCode, JsonRecord, NewAddress, RegistrationRequest } from '../records';
import type { Request } from '../request';

export function configOperations(request: Request) {
  return {
    get: () => request('/config'),
  };
}

export function authOperations(request: Request) {
  return {
    login: (identifier: string, password: string) =>
      request('/auth/login', { method: 'POST', body: loginBody({ identifier, password }) }),
    register: (record: RegistrationRequest) =>
      request('/auth/register', { method: 'POST', body: registrationBody(record) }),
    // The backend reads the identifier as `phone` too, whatever kind of contact it is.
    requestOtp: (identifier: string, channel: ChannelCode) =>
      request('/auth/otp/request', {
        method: 'POST',
        body: codeRequestBody({ identifier, phone: identifier, channel }),
      }),
    verifyOtp: (identifier: string, code: string, fullName?: string, intendedRole?: string) =>
      request('/auth/otp/verify', {
        method: 'POST',
        body: codeVerificationBody({ identifier, phone: identifier, code, fullName, intendedRole }),
      }),
    guest: (record: JsonRecord) =>
      request('/auth/guest', { method: 'POST', body: JSON.stringify(record) }),
  };
}

export function usersOperations(request: Request) {
  return {
    profile: (userId: string) => request(path`/users/${userId}`),
    addresses: (userId: string) => request(path`/users/${userId}/addresses`),
    /** A re-send of one save carries its key, so the backend answers the address it saved. */
    addAddress: (userId: string, address: NewAddress, idempotencyKey?: string) =>
      request(path`/users/${userId}/addresses`, {
        method: 'POST',
        body: newAddressBody(address),
        ...(idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } }),
      }),
  };
}
