/** The phone-number library with the metadata that knows number types (mobile, fixed line...). */
export type PhoneLibrary = typeof import('libphonenumber-js/max');

let library: PhoneLibrary | undefined;
let loading: Promise<PhoneLibrary> | undefined;

/**
 * Loads the phone metadata (about 50 kB) on first use; the first phone field calls this when it appears,
 * so the start-up bundle does not carry it. Later calls share the same load.
 */
export function loadPhoneMetadata(): Promise<PhoneLibrary> {
  if (library) return Promise.resolve(library);
  loading ??= import('libphonenumber-js/max').then(
    (lib) => {
      library = lib;
      return lib;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library once loaded, for the synchronous helpers; absent before `loadPhoneMetadata` has finished. */
export function loadedPhoneLibrary(): PhoneLibrary | undefined {
  return library;
}
