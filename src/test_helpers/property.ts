// Property tests run a few hundred cases each: alone they take a second or two, on a loaded CI
// machine several times that. Their timeout leaves room for that, far past the default's.
export const PROPERTY_TIMEOUT_MS = 120_000;
