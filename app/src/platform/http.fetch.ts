/*
 * Carries out port requests with `fetch`. The body is encoded first, together with the content
 * type it implies, then headers and query are merged in and the call runs under an abort timer.
 * Any HTTP status resolves, with the whole reply read into memory as bytes; only a failed or
 * timed-out exchange rejects.
 */
import { HttpTimeoutError, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from './http';

function withQuery(url: string, query: Record<string, string> | null): string {
  if (!query) return url;
  const u = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  // `set` replaces a parameter of the same name already in the address: "/a?x=1" with x "2" ends
  // in "?x=2".
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  return u.toString();
}

function encodeBody(body: HttpBody | null): { body?: BodyInit; contentType?: string } {
  if (!body) return {};
  switch (body.kind) {
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json' };
    case 'form':
      return {
        body: new URLSearchParams(body.fields).toString(),
        contentType: 'application/x-www-form-urlencoded',
      };
    case 'bytes':
      return {
        body: body.data instanceof Blob ? body.data : new Blob([body.data as BlobPart]),
        contentType: body.contentType,
      };
    case 'multipart': {
      const form = new FormData();
      for (const p of body.parts) {
        // Tested against null, so an empty byte array still goes out as a file part.
        if (p.data !== null) {
          const blob =
            p.data instanceof Blob ? p.data : new Blob([p.data as BlobPart], { type: p.contentType ?? '' });
          form.append(p.name, blob, p.fileName ?? 'file');
        } else {
          form.append(p.name, p.value ?? '');
        }
      }
      // No content type is given here: `fetch` must write it itself, because the header carries
      // the boundary it generates for the form.
      return { body: form };
    }
  }
}

/** HTTP over the web view's fetch, with an abort signal for time-outs (used on the web and in the shells). */
export class FetchHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const { body, contentType } = encodeBody(req.body);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    // A content type set by the caller wins, whatever its letter case.
    if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = contentType;
    }
    const controller = new AbortController();
    const timer = req.timeoutMs === null ? null : setTimeout(() => controller.abort(), req.timeoutMs);
    try {
      const res = await fetch(withQuery(req.url, req.query), {
        method: req.method,
        headers,
        body,
        signal: controller.signal,
      });
      // Read while the timer still runs, so the time limit covers the body as well as the headers.
      const bytes = new Uint8Array(await res.arrayBuffer());
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => (out[k] = v));
      return { status: res.status, headers: out, body: bytes };
    } catch (e) {
      // Only the timer aborts this controller, so an aborted signal means the time limit passed.
      if (controller.signal.aborted) throw new HttpTimeoutError(req.url);
      throw e;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
