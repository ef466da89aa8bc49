/** The part of an HTTP answer the configuration loader reads. */
export type HttpResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream, where the client can give one; null otherwise. */
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type HttpClient = {
  /** A GET request; rejects when no answer arrives or the signal aborts it. */
  get(
    url: string,
    options: { headers: Record<string, string>; signal: AbortSignal },
  ): Promise<HttpResponse>;
};
