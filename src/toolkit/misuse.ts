// Mistakes in how code uses a service (a state updated after it is gone, an unlisted key) are
// silent in the running app's behaviour; tests make them fail so they are fixed, the app only warns.
let fatal = false;

/** Test set-up turns every reported misuse into a thrown error. */
export function setMisuseFatal(enabled: boolean): void {
  fatal = enabled;
}

export function reportMisuse(message: string): void {
  if (fatal) throw new Error(message);
  console.warn(message);
}
