/** A record (and any other small JSON body) is at most 64 KiB. */
export const recordBodyLimit = 64 * 1024;

/** The largest body any route takes: the sensor upload's 5 MiB of CSV text inside JSON, with room for escaping. */
export const globalBodyLimit = 7 * 1024 * 1024;

/** The deepest nesting a JSON body may have; the root object is level 1. */
export const maxBodyDepth = 32;
