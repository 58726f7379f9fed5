import { JwtSigner } from "../jwt";
import { derivedSecret, type ServerKeys } from "../keys";
import { badSignature, expiredSignature } from "./errors";

/** Addresses that open one object to whoever holds them, until they expire. */
export class SignedUrls {
  private readonly signer: JwtSigner;

  constructor(keys: ServerKeys) {
    this.signer = new JwtSigner(derivedSecret(keys, "storage-signed-url"));
  }

  /** The path (below /storage/v1) the client turns into the signed address. */
  async pathFor(bucket: string, name: string, expiresInSeconds: number): Promise<string> {
    const token = await this.signer.sign(
      { url: `${bucket}/${name}` },
      Math.floor(Date.now() / 1000) + expiresInSeconds,
    );
    return `/object/sign/${bucket}/${name}?token=${token}`;
  }

  /** Throws unless `token` was signed here for exactly this object and has not expired. */
  async check(token: string, bucket: string, name: string): Promise<void> {
    const verified = await this.signer.verify(token);
    if (!verified.ok) throw verified.reason === "expired" ? expiredSignature() : badSignature();
    if (verified.claims.url !== `${bucket}/${name}`) throw badSignature();
  }
}
