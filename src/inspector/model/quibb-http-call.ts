/** One captured request as it went out; secrets are already masked. */
export class QuibbHttpRequest {
  /** UTF-8 length of the body as sent. */
  size = 0;
  time: Date = new Date();
  headers: Record<string, string> = {};
  /** The request data as the client holds it (a map sent as JSON), masked. */
  body: unknown = '';
  /** The body text as sent, masked; what a curl command repeats. */
  bodyText = '';
  contentType = '';
  readonly cookies: readonly unknown[] = [];
  queryParameters: Record<string, string> = {};
}

/** One reply; a captured call holds an empty one (status 0) until the real one arrives. */
export class QuibbHttpResponse {
  /** -1 when the call failed without any reply. */
  status: number | undefined = 0;
  size = 0;
  time: Date = new Date();
  /** The server's own reply before the app normalises it, masked. */
  body: unknown = undefined;
  /** Each value is the header's list of values in brackets. */
  headers: Record<string, string> | undefined = undefined;
}

export class QuibbHttpError {
  constructor(readonly error: string) {}
}

/** One HTTP call of the app's client. */
export class QuibbHttpCall {
  readonly createdTime = new Date();
  client = '';
  loading = true;
  secure = false;
  method = '';
  endpoint = '';
  server = '';
  uri = '';
  duration = 0;
  request: QuibbHttpRequest | undefined;
  response: QuibbHttpResponse | undefined;
  error: QuibbHttpError | undefined;

  /** Unique for the life of the process, so a reply can never find another call. */
  constructor(readonly id: number) {}
}
