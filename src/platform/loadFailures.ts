// How each phone's web view reports a failed load, by Chromium's net error:
// Android's WebViewClient.ERROR_* code with the net::ERR_* name as the
// description (Chromium's ErrorCodeConversionHelper.convertErrorCode), iOS an
// NSURLErrorDomain code with its system description. The stand-ins (the
// Jest driver, the preview's framed web view) report through this table.
export type PhoneOS = 'ios' | 'android';

export interface LoadFailureReport {
  /** iOS only: the error's domain. */
  domain?: string;
  code: number;
  description: string;
}

// WebViewClient.ERROR_*
export const ANDROID_ERRORS = {
  UNKNOWN: -1,
  HOST_LOOKUP: -2,
  CONNECT: -6,
  TIMEOUT: -8,
  FAILED_SSL_HANDSHAKE: -11,
} as const;

// NSURLError*
export const IOS_ERRORS = {
  timedOut: { code: -1001, description: 'The request timed out.' },
  cannotFindHost: {
    code: -1003,
    description: 'A server with the specified hostname could not be found.',
  },
  cannotConnectToHost: {
    code: -1004,
    description: 'Could not connect to the server.',
  },
  networkConnectionLost: {
    code: -1005,
    description: 'The network connection was lost.',
  },
  notConnectedToInternet: {
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  },
  secureConnectionFailed: {
    code: -1200,
    description:
      'An SSL error has occurred and a secure connection to the server cannot be made.',
  },
  serverCertificateUntrusted: {
    code: -1202,
    description:
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be the site, which could put your confidential information at risk.',
  },
  unknown: { code: -1, description: 'An unknown error occurred.' },
} as const;

type IosError = (typeof IOS_ERRORS)[keyof typeof IOS_ERRORS];

const BY_NET_ERROR: Record<string, [number, IosError]> = {
  INTERNET_DISCONNECTED: [
    ANDROID_ERRORS.HOST_LOOKUP,
    IOS_ERRORS.notConnectedToInternet,
  ],
  NAME_NOT_RESOLVED: [ANDROID_ERRORS.HOST_LOOKUP, IOS_ERRORS.cannotFindHost],
  NAME_RESOLUTION_FAILED: [
    ANDROID_ERRORS.HOST_LOOKUP,
    IOS_ERRORS.cannotFindHost,
  ],
  ADDRESS_UNREACHABLE: [
    ANDROID_ERRORS.HOST_LOOKUP,
    IOS_ERRORS.cannotConnectToHost,
  ],
  CONNECTION_REFUSED: [ANDROID_ERRORS.CONNECT, IOS_ERRORS.cannotConnectToHost],
  CONNECTION_FAILED: [ANDROID_ERRORS.CONNECT, IOS_ERRORS.cannotConnectToHost],
  CONNECTION_CLOSED: [ANDROID_ERRORS.CONNECT, IOS_ERRORS.networkConnectionLost],
  CONNECTION_RESET: [ANDROID_ERRORS.CONNECT, IOS_ERRORS.networkConnectionLost],
  CONNECTION_ABORTED: [
    ANDROID_ERRORS.CONNECT,
    IOS_ERRORS.networkConnectionLost,
  ],
  EMPTY_RESPONSE: [ANDROID_ERRORS.UNKNOWN, IOS_ERRORS.networkConnectionLost],
  TIMED_OUT: [ANDROID_ERRORS.TIMEOUT, IOS_ERRORS.timedOut],
  CONNECTION_TIMED_OUT: [ANDROID_ERRORS.TIMEOUT, IOS_ERRORS.timedOut],
  SSL_PROTOCOL_ERROR: [
    ANDROID_ERRORS.FAILED_SSL_HANDSHAKE,
    IOS_ERRORS.secureConnectionFailed,
  ],
  SSL_VERSION_OR_CIPHER_MISMATCH: [
    ANDROID_ERRORS.FAILED_SSL_HANDSHAKE,
    IOS_ERRORS.secureConnectionFailed,
  ],
};

/**
 * What the platform's web view reports for a main-frame load that failed
 * with Chromium's `net::ERR_*` text (as a browser gives it).
 */
export function loadFailureReport(
  os: PhoneOS,
  netError: string,
): LoadFailureReport {
  const name = netError.replace(/^net::ERR_/, '');
  const known = BY_NET_ERROR[name];
  if (os === 'android') {
    // A certificate error goes through the library's onReceivedSslError,
    // which reports SslError's primary error and its own text.
    if (name.startsWith('CERT_')) {
      return {
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
      };
    }
    return {
      code: known?.[0] ?? ANDROID_ERRORS.UNKNOWN,
      description: `net::ERR_${name}`,
    };
  }
  const ios = name.startsWith('CERT_')
    ? IOS_ERRORS.serverCertificateUntrusted
    : known?.[1] ?? IOS_ERRORS.unknown;
  return { domain: 'NSURLErrorDomain', ...ios };
}
