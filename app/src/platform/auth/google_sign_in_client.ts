/** Where the sign-in goes: the app's access settings hand these in. */
export interface GoogleSignInSettings {
  readonly clientId: string;
  readonly authUrl: string;
  readonly tokenUrl: string;
  readonly userInfoUrl: string;
}

export interface GoogleSignInAuthentication {
  readonly accessToken?: string;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** The code of a sign-in that could not reach the provider (the platform's "ApiException: 7"). */
export const googleSignInNetworkError = 'network_error';

/** What a sign-in screen uses of a Google sign-in. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleSignInAccount | undefined>;
  disconnect(): Promise<void>;
}

/** A failed sign-in: `code` is the provider's error code, or one of this module's own. */
export interface GoogleSignInError extends Error {
  readonly code: string;
}

export function isGoogleSignInError(error: unknown): error is GoogleSignInError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

export function signInError(code: string, message: string): GoogleSignInError {
  return Object.assign(new Error(message), { name: 'GoogleSignInError', code });
}
