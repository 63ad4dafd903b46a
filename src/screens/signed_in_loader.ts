/** Loads the chunk of the screens behind the sign-in, once. */
export const signedIn = () => import('./signed_in_chunk');
