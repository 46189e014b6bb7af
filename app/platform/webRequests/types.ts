// Plain HTTP requests to any address: the identity providers' endpoints, which speak
// form-encoded OAuth and JSON rather than the service's multipart API.

export interface WebRequest {
  method: "GET" | "POST" | "PATCH";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface WebAnswer {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text; rejects when it cannot be read. */
  text(): Promise<string>;
  /** The body as binary data; rejects when it cannot be read. */
  blob(): Promise<Blob>;
}

export interface WebRequests {
  /** Resolves with whatever answer came, of any status; rejects only when none came. */
  send(request: WebRequest): Promise<WebAnswer>;
}
