// The brand colour of the app's colour scheme, in a module of its own: the colour library that
// works the scheme out runs only in the build, and importing the seed must not bring it along.

/** The brand colour every tone of the scheme is derived from. */
export const SEED_COLOR = 0xff12b981;
