/*
 * Sends the site's same-origin JSON requests and turns HTTP error statuses into ApiError. Loading
 * the user picks a transport by section, checks the reply in one shared place, then reshapes the
 * record so both address variants give the same fields. A 401 there means nobody is logged in and
 * yields null, not an error. The remaining operations go through one fetch helper.
 */
import { variantOn } from './variants';

// The site's JSON API. The account widget of the older sections still loads
// the user record with XMLHttpRequest; the rest of the site uses fetch.
export interface User {
  id: string;
  username: string;
  displayName: string;
  balance: number;
  currency: string;
  lastDeposit: string | null;
}

export interface Payment {
  id: string;
  amount: number;
  status: 'pending' | 'completed' | 'cancelled';
  checkoutUrl?: string;
}

export class ApiError extends Error {
  /**
   * The HTTP status is kept beside the message; 0 marks an XMLHttpRequest that got no response.
   */
  constructor(message: string, readonly status: number) {
    super(message);
  }
}

const XHR_SECTIONS = ['/casino', '/betgames', '/lotto', '/horse-racing'];

export function userTransport(pathname: string): 'fetch' | 'xhr' {
  // Matches by prefix, so "/casino/slots" uses XMLHttpRequest and "/sports" uses fetch.
  return XHR_SECTIONS.some(s => pathname.startsWith(s)) ? 'xhr' : 'fetch';
}

function userFromBody(status: number, body: unknown): User | null {
  // Both callers parse the body before this check, so a 401 reply must carry valid JSON too.
  if (status === 401) {
    return null;
  }
  if (status !== 200 || !body || typeof body !== 'object') {
    throw new ApiError('Could not load your account', status);
  }
  return body as User;
}

function userByXhr(): Promise<User | null> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', userAddress());
    xhr.setRequestHeader('accept', 'application/json');
    xhr.onload = () => {
      // An exception thrown in this handler would not reject the promise by itself, as the
      // executor has already returned; without the catch, bad JSON would leave the caller waiting
      // forever.
      try {
        resolve(userFromBody(xhr.status, JSON.parse(xhr.responseText)));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new ApiError('Network error', 0));
    xhr.send();
  });
}

// The local-user variant's record lives at another address and names its
// deposit history otherwise.
function userAddress(): string {
  return variantOn('local-user') ? '/api/account/profile' : '/user/me';
}

function normalised(user: User | null): User | null {
  if (user && variantOn('local-user')) {
    const record = user as User & { lastDepositAt?: string | null };
    // Copies the record under the common field name; a missing lastDepositAt becomes null, the
    // same as no deposit.
    return { ...user, lastDeposit: record.lastDepositAt ?? null };
  }
  return user;
}

async function userByFetch(): Promise<User | null> {
  const response = await fetch(userAddress(), {
    headers: { accept: 'application/json' },
    credentials: 'same-origin',
  });
  return userFromBody(response.status, await response.json());
}

export function loadUser(): Promise<User | null> {
  // The section is read when the call is made, so the transport can change as the visitor moves
  // about.
  return (
    userTransport(location.pathname) === 'xhr' ? userByXhr() : userByFetch()
  ).then(normalised);
}

async function call<T>(
  method: string,
  url: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(url, {
    method,
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that isn't JSON counts as an empty object, so a 500 with an HTML page still becomes an
  // ApiError with status 500 and the general message, not a parse error.
  const data = await response.json().catch(() => ({}));
  if (!response.ok) {
    throw new ApiError(
      (data && (data as { error?: string }).error) || 'Something went wrong',
      response.status,
    );
  }
  return data as T;
}

export const api = {
  login: (username: string, password: string) =>
    call<User>('POST', '/api/login', { username, password }),
  logout: () => call<{ ok: boolean }>('POST', '/api/logout'),
  register: (displayName: string, username: string, password: string) =>
    call<User>('POST', '/api/register', { displayName, username, password }),
  startPayment: (amount: number) =>
    call<Payment>('POST', '/api/payments', { amount }),
  // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
  payment: (id: string) =>
    call<Payment>('GET', `/api/payments/${encodeURIComponent(id)}`),
};
