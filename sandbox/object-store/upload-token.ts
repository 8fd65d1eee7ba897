// The object store's published upload-token scheme, both ways: signing (the upload-token service) and
// checking (the store's upload endpoints).
//   policy  = JSON {scope: bucket + ":" + key, deadline: seconds since the epoch, rounded up, + 3600}, and what
//             else the signer asks of the upload: returnBody (the answer's template), fsizeLimit (most bytes),
//             endUser
//   encoded = URL-safe Base64 of the policy's UTF-8 bytes
//   sign    = URL-safe Base64 of HMAC-SHA1(secret key, encoded)
//   token   = access key + ":" + sign + ":" + encoded

import { createHmac, timingSafeEqual } from 'node:crypto';

export const tokenLifetimeSeconds = 3600;

export function urlSafeBase64(bytes: Buffer | string): string {
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/** Decodes URL-safe (or plain) Base64; undefined when the text is not Base64 at all. */
export function fromUrlSafeBase64(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

function sign(secretKey: string, encodedPolicy: string): string {
  return urlSafeBase64(
    createHmac('sha1', Buffer.from(secretKey, 'utf8')).update(encodedPolicy, 'utf8').digest(),
  );
}

export interface SignOptions {
  accessKey: string;
  secretKey: string;
  bucket: string;
  key: string;
  now: Date;
}

export function signUploadToken({ accessKey, secretKey, bucket, key, now }: SignOptions): string {
  const deadline = Math.ceil(now.getTime() / 1000) + tokenLifetimeSeconds;
  const encodedPolicy = urlSafeBase64(JSON.stringify({ scope: `${bucket}:${key}`, deadline }));
  return `${accessKey}:${sign(secretKey, encodedPolicy)}:${encodedPolicy}`;
}

export interface TokenGrant {
  bucket: string;
  /** The one key the token allows; absent when the scope names only the bucket (new keys only). */
  key?: string;
  deadline: number;
  /** The answer's template (return-body.ts); the answer is {key, hash} without one. */
  returnBody?: string;
  /** The most bytes the object may have. */
  fsizeLimit?: number;
  endUser?: string;
}

/** A refusal with the store's status for it: 401 for a token that is not good, 400 for a malformed policy. */
export type TokenCheck = { ok: true; grant: TokenGrant } | { ok: false; error: string; status: 400 | 401 };

export interface VerifyOptions {
  accessKey: string;
  secretKey: string;
  bucket: string;
  now: Date;
}

/** Checks the token's form, access key, signature, bucket and deadline. */
export function verifyUploadToken(token: string, o: VerifyOptions): TokenCheck {
  const bad: TokenCheck = { ok: false, error: 'bad token', status: 401 };
  const parts = token.split(':');
  if (parts.length !== 3) return bad;
  const [accessKey, signature, encodedPolicy] = parts;
  if (!sameText(accessKey, o.accessKey)) return bad;
  if (!sameText(signature, sign(o.secretKey, encodedPolicy))) return bad;

  let policy: unknown;
  try {
    policy = JSON.parse(fromUrlSafeBase64(encodedPolicy)?.toString('utf8') ?? '');
  } catch {
    return bad;
  }
  if (typeof policy !== 'object' || policy === null) return bad;
  const { scope, deadline, returnBody, fsizeLimit, endUser } = policy as Record<string, unknown>;
  if (typeof scope !== 'string' || typeof deadline !== 'number' || !Number.isInteger(deadline)) return bad;
  const invalid = (field: string): TokenCheck => ({
    ok: false,
    error: `invalid put policy: ${field}`,
    status: 400,
  });
  if (returnBody !== undefined && typeof returnBody !== 'string') return invalid('returnBody');
  if (fsizeLimit !== undefined && !(Number.isSafeInteger(fsizeLimit) && (fsizeLimit as number) >= 0))
    return invalid('fsizeLimit');
  if (endUser !== undefined && typeof endUser !== 'string') return invalid('endUser');

  const colon = scope.indexOf(':');
  const grant: TokenGrant = {
    bucket: colon < 0 ? scope : scope.slice(0, colon),
    key: colon < 0 ? undefined : scope.slice(colon + 1),
    deadline,
    ...(returnBody === undefined || returnBody === '' ? {} : { returnBody }),
    ...(fsizeLimit === undefined ? {} : { fsizeLimit: fsizeLimit as number }),
    ...(endUser === undefined ? {} : { endUser }),
  };
  if (grant.bucket !== o.bucket) return { ok: false, error: 'incorrect bucket name', status: 401 };
  if (deadline < Math.floor(o.now.getTime() / 1000))
    return { ok: false, error: 'token out of date', status: 401 };
  return { ok: true, grant };
}

/** The key an upload may write under a grant, or the refusal. */
export function keyAllowed(
  grant: TokenGrant,
  key: string | undefined,
): { ok: true; key: string } | { ok: false; error: string } {
  const effective = key ?? grant.key;
  if (effective === undefined || effective === '') return { ok: false, error: 'key not specified' };
  if (grant.key !== undefined && grant.key !== effective)
    return { ok: false, error: "key doesn't match with scope" };
  return { ok: true, key: effective };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
