import {
  codeRequestBody,
  codeVerificationBody,
  loginBody,
  newAddressBody,
  registrationBody,
} from '../bodies';
import { path } from '../query';
import type { ChannelCode, JsonRecord, NewAddress, RegistrationRequest } from '../records';
import { READ_ANSWER, type Request } from '../request';

export function configOperations(request: Request) {
  return {
    get: () => request('/config', READ_ANSWER),
  };
}

export function authOperations(request: Request) {
  return {
    login: (identifier: string, password: string) =>
      request('/auth/login', {
        ...READ_ANSWER,
        method: 'POST',
        body: loginBody({ identifier, password }),
      }),
    /**
     * Every re-send of one registration (one wizard run and code) carries the same key, so a
     * backend that created the account already answers with it instead of refusing the code.
     */
    register: (record: RegistrationRequest, idempotencyKey?: string) =>
      request('/auth/register', {
        ...READ_ANSWER,
        method: 'POST',
        body: registrationBody(record),
        ...(idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } }),
      }),
    // The backend reads the identifier as `phone` too, whatever kind of contact it is.
    requestOtp: (identifier: string, channel: ChannelCode) =>
      request('/auth/otp/request', {
        ...READ_ANSWER,
        method: 'POST',
        body: codeRequestBody({ identifier, phone: identifier, channel }),
      }),
    verifyOtp: (identifier: string, code: string, fullName?: string, intendedRole?: string) =>
      request('/auth/otp/verify', {
        ...READ_ANSWER,
        method: 'POST',
        body: codeVerificationBody({ identifier, phone: identifier, code, fullName, intendedRole }),
      }),
    guest: (record: JsonRecord) =>
      request('/auth/guest', { method: 'POST', body: JSON.stringify(record) }),
  };
}

export function usersOperations(request: Request) {
  return {
    profile: (userId: string) => request(path`/users/${userId}`, READ_ANSWER),
    addresses: (userId: string) => request(path`/users/${userId}/addresses`, READ_ANSWER),
    /** A re-send of one save carries its key, so the backend answers the address it saved. */
    addAddress: (userId: string, address: NewAddress, idempotencyKey?: string) =>
      request(path`/users/${userId}/addresses`, {
        ...READ_ANSWER,
        method: 'POST',
        body: newAddressBody(address),
        ...(idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } }),
      }),
  };
}
