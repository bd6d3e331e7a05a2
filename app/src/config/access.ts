import type { GoogleSignInSettings } from '@/platform/auth/google_sign_in_client';

/**
 * The access settings, supplied with the build (see the `.env` file at the repository root);
 * nothing here is a value of its own.
 */
function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`The access setting ${name} is missing from the build's environment`);
  }
  return value;
}

const env = import.meta.env;

export const apiKey = setting('VITE_API_KEY', env.VITE_API_KEY);
export const defaultBaseUrl = setting('VITE_BASE_URL', env.VITE_BASE_URL);
export const cdnUser = setting('VITE_CDN_USER', env.VITE_CDN_USER);
export const cdnPass = setting('VITE_CDN_PASS', env.VITE_CDN_PASS);

export const googleClientId = setting('VITE_GOOGLE_CLIENT_ID', env.VITE_GOOGLE_CLIENT_ID);
export const googleAuthUrl = setting('VITE_GOOGLE_AUTH_URL', env.VITE_GOOGLE_AUTH_URL);
export const googleTokenUrl = setting('VITE_GOOGLE_TOKEN_URL', env.VITE_GOOGLE_TOKEN_URL);
export const googleUserInfoUrl = setting('VITE_GOOGLE_USERINFO_URL', env.VITE_GOOGLE_USERINFO_URL);

export const googleSignInSettings: GoogleSignInSettings = {
  clientId: googleClientId,
  authUrl: googleAuthUrl,
  tokenUrl: googleTokenUrl,
  userInfoUrl: googleUserInfoUrl,
};

/**
 * Where the ad plug-in loads its creatives. The development stand-in serves them beside the API,
 * so a build that names no ad server of its own uses the API's origin.
 */
export const adServerUrl =
  env.VITE_AD_SERVER_URL !== undefined && env.VITE_AD_SERVER_URL !== ''
    ? env.VITE_AD_SERVER_URL
    : `${new URL(defaultBaseUrl).origin}/ads`;
