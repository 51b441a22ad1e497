/** A sound by its resource path; the backend decodes and plays it (headless: silence). */
export class AudioClip {
  /** Backend-owned decoded sound. */
  backendData: unknown = null;

  constructor(
    public readonly path: string,
    /** Encoded bytes, when the clip was registered with data. */
    public readonly data: Uint8Array | null = null,
  ) {}
}
