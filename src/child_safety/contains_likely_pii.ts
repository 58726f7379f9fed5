// The personal-data detector of the message gate (the comment composer re-exports it).

const EMAIL_SHAPE = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
const TELEPHONE = /(\+?\d{1,3}[-.\s]?)?(\(?\d{3}\)?[-.\s]?)\d{3}[-.\s]?\d{4}/;
// Each begins with a blank so that words merely containing them ("first", "broad") pass.
const ADDRESS_WORDS = [" street", " st.", " road", " rd.", " avenue", " ave", " apt ", " apartment "];

/** An e-mail shape, a telephone number or an address word anywhere in the text. */
export function containsLikelyPII(text: string): boolean {
  if (EMAIL_SHAPE.test(text)) return true;
  if (TELEPHONE.test(text)) return true;
  const lower = text.toLowerCase();
  return ADDRESS_WORDS.some((word) => lower.includes(word));
}
