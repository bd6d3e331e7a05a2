/**
 * Holds a fixed list of accounts and finds one by its sub, the key that the OAuth routes put into
 * the picker's buttons and later store as the subject of a code.
 */
export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
  /** Below the images folder. */
  picture: string;
}

/** The accounts that the stand-in's Google account picker offers. */
export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    sub: '104729384756102938475',
    email: 'ayu.lestari@example.com',
    name: 'Ayu Lestari',
    givenName: 'Ayu',
    familyName: 'Lestari',
    picture: 'avatars/ayu.png',
  },
  {
    sub: '109384756102938475610',
    email: 'bima.nugroho@example.com',
    name: 'Bima Nugroho',
    givenName: 'Bima',
    familyName: 'Nugroho',
    picture: 'avatars/bima.png',
  },
  {
    sub: '112233445566778899001',
    email: 'citra.dewi@example.com',
    name: 'Citra Dewi',
    givenName: 'Citra',
    familyName: 'Dewi',
    picture: 'avatars/citra.png',
  },
];

export function googleAccount(sub: string): GoogleAccount | undefined {
  // An unknown sub gives undefined, which the picker route turns into a refusal and the user info
  // route into a 401.
  return GOOGLE_ACCOUNTS.find((account) => account.sub === sub);
}
