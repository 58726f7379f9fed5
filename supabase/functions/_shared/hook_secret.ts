// The secret a database hook presents to a function. Compared as digests, so the comparison takes
// the same time whatever the guess and its length.

// openssl rand -hex 32 gives 64 characters; anything much shorter may be guessed.
const MINIMUM_LENGTH = 32;

export function requiredHookSecret(name: string, value: string): string {
  if (value.length < MINIMUM_LENGTH) {
    throw new Error(`${name} is shorter than ${MINIMUM_LENGTH} characters: make one with openssl rand -hex 32`);
  }
  return value;
}

const digest = async (text: string) =>
  new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));

export async function hookSecretMatches(presented: string, secret: string): Promise<boolean> {
  const [a, b] = await Promise.all([digest(presented), digest(secret)]);
  let difference = presented ? 0 : 1;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}
