import type {
  GoogleSignInClient,
  GoogleSignInSettings,
} from '@/platform/auth/google_sign_in_client';

/**
 * A Google sign-in whose code is fetched by its first call: few starts sign in with Google, and
 * every start shows a first screen that should not wait for the sign-in's code.
 */
export function lazyGoogleSignIn(settings: GoogleSignInSettings): GoogleSignInClient {
  const client = async () => {
    const { GoogleSignIn } = await import('@/platform/auth/google_sign_in');
    return new GoogleSignIn(settings);
  };
  return {
    signIn: async () => (await client()).signIn(),
    disconnect: async () => (await client()).disconnect(),
  };
}
