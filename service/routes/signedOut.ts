import { AccountPaths, ProbePaths, SystemPaths, UserPaths } from '../../src/api/paths';

/**
 * The operations a client calls with no one signed in, by their path under
 * "/api/v2/": signing in by password or by text message (which registers a new
 * phone), the text-message codes, recovering a password from the login page,
 * the published client parameters, and the service's probes. Every other operation is refused without a live
 * session before its handler runs.
 */
const SIGNED_OUT = new Set<string>([
  AccountPaths.passwordLogin,
  AccountPaths.mobileLogin,
  UserPaths.sendSMS,
  UserPaths.forgetPasswordVerifySMS,
  UserPaths.forgetSetPassword,
  // The client parameters the platform publishes to everyone: the app reads them at its start, signed in or not.
  SystemPaths.fetchSystemConfigInfo,
  ProbePaths.ping,
  ProbePaths.echo,
  ProbePaths.echoCode,
  // An operation that does not exist answers so, whoever asks.
  '*',
]);

export const opensSignedOut = (path: string): boolean => SIGNED_OUT.has(path);

export const signedOutPaths = (): readonly string[] => [...SIGNED_OUT];
