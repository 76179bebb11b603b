/*
 * Opens a customer account over several requests and lets a customer replace a forgotten password,
 * then answers who stands behind an account number before money is sent. The requests share no
 * session: each step leaves a code or a proof in the registration store under the full phone
 * number, and the next step looks it up there. Registration runs check-phone, verify-phone, then
 * for Nigerian numbers the two identity steps, and ends in register, which reads the proofs and
 * drops them. A reset runs forgot-password, verify-token, reset-password on the same store.
 * Handlers return at the first refusal, so state changes come after the checks.
 */
import { Hono } from 'hono';
import { blockedAnswer, type Env, requireCustomer } from '../http';
import { hashSecret } from '../passwords';
import { findIdentity } from '../seedIdentities';
import type { Customer } from '../state';
import * as v from '../validate';
import {
  AccountBody,
  ALREADY_REGISTERED,
  API,
  accountMatches,
  agentOf,
  CodeBody,
  codeRefused,
  customerOf,
  IdentityBody,
  MAX_SELFIE_BYTES,
  NIGERIA,
  normalName,
  PhoneBody,
  parsePhone,
  phoneVerificationOn,
  RegisterBody,
  ResetBody,
  sendCode,
  validation,
} from './registrationRules';

/** Registration, its one-time codes and identity check, the forgotten password, and recipient checks. */
export function registrationRoutes() {
  const r = new Hono<Env>();

  r.post(`${API}/customer/auth/check-phone`, async (c) => {
    const state = c.get('state');
    // validBody yields either the parsed body or a finished error Response, so the instanceof test
    // must come before any field is read. The other handlers follow the same pattern.
    const body = await v.validBody(c, PhoneBody);
    if (body instanceof Response) return body;
    // Adds a missing "+" and checks the number against its country's rules, so "2348012345678" and
    // "+2348012345678" both give the full form "+2348012345678". Codes and proofs are keyed by
    // that form, which is why later steps find them however the number was typed.
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const customer = customerOf(state, phone);
    if (customer) {
      return c.json(
        {
          ok: false,
          user_type: 'customer',
          user_name: `${customer.fName} ${customer.lName}`.trim(),
          message: ALREADY_REGISTERED,
        },
        403,
      );
    }
    if (agentOf(state, phone)) {
      return c.json(
        { ok: false, user_type: 'agent', message: 'This number belongs to an agent account.' },
        403,
      );
    }
    const isNigerian = phone.dialCode === NIGERIA;
    // The setting counts as on for 1, true or "1". When it is off no code is issued here, and
    // identity/initiate and register skip their demand for a phone proof under the same test.
    if (!phoneVerificationOn(state)) {
      return c.json({
        ok: true,
        is_nigerian: isNigerian,
        otp: 'inactive',
        message: 'Phone number is available.',
      });
    }
    // sendCode returns a 429 Response while the resend gap (60 seconds unless configured) is still
    // running, and undefined once a code is issued. It comes after the account checks, so a number
    // already in use gets no code.
    const refused = sendCode(c, 'phone', phone.full);
    if (refused) return refused;
    return c.json({
      ok: true,
      is_nigerian: isNigerian,
      otp: 'active',
      message: 'We sent a verification code to your phone.',
    });
  });

  r.post(`${API}/customer/auth/verify-phone`, async (c) => {
    const store = c.get('state').registration;
    const body = await v.validBody(c, CodeBody);
    if (body instanceof Response) return body;
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const otp = body.otp;
    const { result } = store.check('phone', phone.full, otp);
    // codeRefused answers 429 with a waiting time for "limited", and 400 with a separate error
    // code for a wrong, locked or expired code.
    if (result !== 'ok') return codeRefused(c, result, phone.full);
    // The proof is stored with the code itself, because register later compares the proof's code
    // with the otp it receives. The app must therefore keep the code and send it again.
    store.provePhone(phone.full, otp);
    return c.json({ ok: true, message: 'Phone number verified successfully.' });
  });

  r.post(`${API}/customer/auth/identity/initiate`, async (c) => {
    const state = c.get('state');
    const body = await v.validBody(c, IdentityBody);
    if (body instanceof Response) return body;
    const type = body.identity_type;
    const number = body.identity_number;
    // The number stays a string, so leading zeros count: "01234567890" passes, while ten digits or
    // an inner blank are refused with 422.
    if (!/^\d{11}$/.test(number)) return validation(c, 'identity_number', `The ${type} must be 11 digits.`);
    const phone = parsePhone(body.phone);
    if (!phone || phone.dialCode !== NIGERIA)
      return validation(c, 'phone', 'Identity checks are only for Nigerian numbers.');
    if (customerOf(state, phone)) return c.json({ ok: false, message: ALREADY_REGISTERED }, 409);
    // With phone verification on, verify-phone must have succeeded before this step; otherwise no
    // registry record is looked up for the caller.
    if (phoneVerificationOn(state) && !state.registration.phoneProof(phone.full))
      return c.json({ ok: false, message: 'Please verify your phone number first.' }, 403);
    const identity = findIdentity(type, number);
    if (!identity) return c.json({ ok: false, message: `No record was found for this ${type}.` }, 404);
    if (state.registration.isLinked(identity))
      return c.json({ ok: false, message: `This ${type} is already linked to an account.` }, 409);
    // The code is keyed by the phone being registered, and the identity travels with it.
    // validate-otp gets the record back from the store and so never has to take a name or number
    // from the request.
    const refused = sendCode(c, 'identity', phone.full, identity);
    if (refused) return refused;
    return c.json({ ok: true, message: `A code was sent to the phone number registered with your ${type}.` });
  });

  r.post(`${API}/customer/auth/identity/validate-otp`, async (c) => {
    const store = c.get('state').registration;
    const body = await v.validBody(c, CodeBody);
    if (body instanceof Response) return body;
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const otp = body.otp;
    const { result, issued } = store.check('identity', phone.full, otp);
    // An accepted code that carries no identity is refused as well. Its result is still "ok",
    // which matches none of the named cases in codeRefused, so the answer is the expired one, with
    // status 400.
    if (result !== 'ok' || !issued?.identity) return codeRefused(c, result, phone.full);
    store.proveIdentity(phone.full, otp, issued.identity);
    const { fullName, gender, type } = issued.identity;
    // Only what the app shows and registers with: the birth date stays with the registry.
    return c.json({
      ok: true,
      message: 'Identity verified successfully.',
      verified_data: { full_name: fullName, identity_type: type, ...(gender && { gender }) },
    });
  });

  r.post(`${API}/customer/auth/register`, async (c) => {
    const state = c.get('state');
    const store = state.registration;
    const body = await v.validBody(c, RegisterBody);
    if (body instanceof Response) return body;
    // The form sends the number in two parts, so they are joined before parsing: "+234" and
    // "8012345678" become "+2348012345678", the key the earlier steps used.
    const phone = parsePhone(`${body.dial_country_code}${body.phone}`);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const { password, gender, email } = body;
    const fName = body.f_name;
    const lName = body.l_name;
    // The schema lets any value through for image. Anything but an uploaded File is treated as no
    // selfie, and registration goes on without one.
    const image = body.image instanceof File ? body.image : undefined;
    // An empty file is refused; 5,242,880 bytes still pass and one byte more does not.
    if (image && (image.size === 0 || image.size > MAX_SELFIE_BYTES))
      return validation(c, 'image', 'The selfie must be an image of at most 5 MB.');
    if (customerOf(state, phone) || agentOf(state, phone))
      return c.json({ ok: false, user_type: 'customer', message: ALREADY_REGISTERED }, 403);

    const otp = body.otp;
    const nigerian = phone.dialCode === NIGERIA;
    const phoneProof = store.phoneProof(phone.full);
    if (phoneVerificationOn(state) && !phoneProof)
      return c.json({ ok: false, message: 'Please verify your phone number first.' }, 403);
    // A Nigerian number needs this proof even when phone verification is off, and its otp must be
    // the identity code, not the phone code. For other countries the otp is compared with the
    // phone proof, if there is one.
    const identityProof = nigerian ? store.identityProof(phone.full) : undefined;
    if (nigerian) {
      if (!identityProof?.identity || identityProof.code !== otp)
        return c.json({ ok: false, message: 'Please verify your identity first.' }, 403);
      // Case and spacing are ignored but word order is not: "ada  Obi" equals "ADA OBI", while
      // "Obi Ada" fails.
      if (normalName(`${fName} ${lName}`) !== normalName(identityProof.identity.fullName))
        return validation(c, 'f_name', 'The name does not match the verified identity.');
      // Asked again although identity/initiate asked it, since another phone number may have
      // registered with the same identity in between.
      if (store.isLinked(identityProof.identity))
        return c.json({ ok: false, message: 'This identity is already linked to an account.' }, 409);
    } else if (phoneProof && phoneProof.code !== otp) {
      return c.json({ ok: false, message: 'Please verify your phone number first.' }, 403);
    }

    // One above the highest id in use, and 1 for an empty list. Ids 3 and 7 give 8, hence the
    // account number KV1063352 (1000000 + 8 × 7919).
    const id = Math.max(0, ...state.customers.map((o) => o.id)) + 1;
    const customer: Customer = {
      id,
      phone: phone.national,
      dialCode: phone.dialCode,
      fName,
      lName,
      gender,
      occupation: body.occupation || undefined,
      email: email || undefined,
      image: image ? `selfie-${id}.jpg` : undefined,
      password: hashSecret(password),
      needsMigration: false,
      blocked: false,
      balance: 0,
      accountNumber: `KV${String(1000000 + id * 7919)}`,
      // An identity checked by the registry counts as verified; a selfie waits for review.
      kycStatus: identityProof ? 1 : 0,
      biometricCredentials: [],
    };
    // Nothing is awaited between the duplicate checks and this push, so two simultaneous requests
    // for one number cannot both pass. An await added in between would break that.
    state.customers.push(customer);
    if (identityProof?.identity) store.linkIdentity(identityProof.identity, id);
    store.dropProofs(phone.full);
    return c.json({ ok: true, message: 'Registration successful. Please sign in.' });
  });

  r.post(`${API}/customer/auth/forgot-password`, async (c) => {
    const state = c.get('state');
    const body = await v.validBody(c, PhoneBody);
    if (body instanceof Response) return body;
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const customer = customerOf(state, phone);
    if (!customer) return c.json({ ok: false, message: 'No account was found with this phone number.' }, 404);
    if (customer.blocked) return blockedAnswer(c);
    const refused = sendCode(c, 'reset', phone.full);
    if (refused) return refused;
    return c.json({ ok: true, message: 'We sent a reset code to your phone.' });
  });

  r.post(`${API}/customer/auth/verify-token`, async (c) => {
    const body = await v.validBody(c, CodeBody);
    if (body instanceof Response) return body;
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    // Only the result is used here. The app sends the same code once more to reset-password, which
    // asks the store through verifiedResetCode instead of checking it afresh.
    const { result } = c.get('state').registration.check('reset', phone.full, body.otp);
    if (result !== 'ok') return codeRefused(c, result, phone.full);
    return c.json({ ok: true, message: 'Code verified.' });
  });

  r.put(`${API}/customer/auth/reset-password`, async (c) => {
    const state = c.get('state');
    const body = await v.validBody(c, ResetBody);
    if (body instanceof Response) return body;
    const phone = parsePhone(body.phone);
    if (!phone) return validation(c, 'phone', 'The phone number is not valid.');
    const { password } = body;
    // Compared before the store is asked about the code, so a mistyped confirmation leaves the
    // reset code untouched for another try.
    if (body.confirm_password !== password)
      return validation(c, 'confirm_password', 'The password confirmation does not match.');
    const customer = customerOf(state, phone);
    if (!customer || !state.registration.verifiedResetCode(phone.full, body.otp))
      return c.json({ ok: false, message: 'The reset code is invalid or has expired.' }, 403);
    // customerOf returns the record held in state.customers, so this assignment is the whole
    // update.
    customer.password = hashSecret(password);
    state.registration.consume('reset', phone.full);
    // A new password ends every session opened with the old one.
    for (const s of state.sessions.values()) if (s.customerId === customer.id) state.revokeToken(s.token);
    return c.json({ ok: true, message: 'Password reset successfully.' });
  });

  // It answers the holder's full name, so one session may ask only so often.
  r.post(`${API}/check-customer`, requireCustomer, async (c) => {
    const state = c.get('state');
    const me: Customer = c.get('customer');
    const body = await v.validBody(c, AccountBody);
    if (body instanceof Response) return body;
    const session = state.sessionOf(c.req.header('authorization'))?.token ?? '';
    // Each look-up is counted through fail, found or not. A session already locked stops at
    // lockedFor and is not counted again. The wait is in seconds: 90 gives "2 minutes" in the
    // message and 90 in retry_after.
    const wait = state.lookups.lockedFor(session) || state.lookups.fail(session);
    if (wait > 0)
      return c.json(
        {
          ok: false,
          code: 'RATE_LIMITED',
          message: `Too many look-ups. Try again in ${Math.ceil(wait / 60)} minutes.`,
          retry_after: wait,
        },
        429,
      );
    // With only digits left, a record of +234 and 8012345678 is matched by 2348012345678,
    // 8012345678 or 08012345678.
    const digits = body.kavu_acc.replace(/\D/g, '');
    const found = state.customers.find((o) => accountMatches(digits, o.dialCode, o.phone));
    if (!found)
      return c.json(
        { ok: false, code: 'RECEIVER_NOT_FOUND', message: 'No customer was found with this number.' },
        404,
      );
    if (found.id === me.id)
      return c.json({ ok: false, message: 'You cannot send money to your own account.' }, 400);
    if (found.blocked)
      return c.json({ ok: false, message: 'This account cannot receive money right now.' }, 400);
    return c.json({
      ok: true,
      data: {
        name: `${found.fName} ${found.lName}`.trim(),
        phone: `${found.dialCode}${found.phone}`,
        image: found.image ?? null,
        // The fee of a send follows this flag: it is the truth of the customer's favourites.
        is_favourite: state.money
          .favouritesOf(me.id)
          .some((f) => f.phone.replace(/\D/g, '') === `${found.dialCode}${found.phone}`.replace(/\D/g, '')),
      },
    });
  });

  r.post(`${API}/check-agent`, requireCustomer, async (c) => {
    const state = c.get('state');
    const body = await v.validBody(c, AccountBody);
    if (body instanceof Response) return body;
    const digits = body.kavu_acc.replace(/\D/g, '');
    // Agents are a list of their own, so a number held only by a customer ends in the 404 below.
    const agent = state.agents.find((o) => accountMatches(digits, o.dialCode, o.phone));
    if (!agent)
      return c.json(
        { ok: false, code: 'RECEIVER_NOT_FOUND', message: 'No agent was found with this number.' },
        404,
      );
    return c.json({
      ok: true,
      data: {
        name: agent.name,
        phone: `${agent.dialCode}${agent.phone}`,
        image: agent.image ?? null,
        is_favourite: state.money
          .favouritesOf(c.get('customer').id)
          .some((f) => f.phone.replace(/\D/g, '') === `${agent.dialCode}${agent.phone}`.replace(/\D/g, '')),
      },
    });
  });

  return r;
}
