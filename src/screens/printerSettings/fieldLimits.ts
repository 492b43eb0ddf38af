// The most each of the editor's text fields takes: more than any real printer needs, and little enough
// that a slip of the paste cannot fill the form, the host's store and every card with one name.
export const fieldMaxLength = {
  name: 100,
  manufacturer: 100,
  model: 100,
  /** The longest host name DNS allows. */
  host: 253,
  path: 1024,
  /** A UUID in its written form, hyphens included. */
  uuid: 36,
} as const;
