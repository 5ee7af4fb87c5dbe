export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent: no body and no content type. */
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface Http {
  /** Resolves with any status; rejects only when no response arrives. No time limit. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
