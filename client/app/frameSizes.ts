/** Height of the mobile bottom navigation; message bars stand above it. */
export const bottomNavigationHeight = 68;
