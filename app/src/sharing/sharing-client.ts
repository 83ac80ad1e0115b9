// Every request of the app to the sharing server, on the paths and shapes both sides import. Each resolves with
// the reply's JSON for its one reader, and rejects only when no reply came.
import { fillPath } from '../../../shared/contract/http';
import {
  sharingPaths,
  type DeleteBody,
  type DownloadQuery,
  type ListQueryText,
  type UploadField,
} from '../../../shared/contract/sharing';
import { serviceBase } from '../config';
import { http, httpRequest, responseJson, type HttpResponse, type MultipartPart } from '../platform/http';

const DOWNLOAD_TIMEOUT_MS = 10_000;

function sharingUrl(path: string): string {
  return `${serviceBase('sharingServer')}${path}`;
}

/** Query or form values as sent: every value is text, absent ones are left out. */
function textFields<T extends object>(fields: T): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = String(v);
  return out;
}

function jsonOrNull(res: HttpResponse): unknown {
  try {
    return responseJson(res);
  } catch {
    return null;
  }
}

/** A text field of an upload form. */
export function uploadText(name: UploadField, value: string): MultipartPart {
  return { name, value, data: null, fileName: null, contentType: null };
}

/** Sends an upload form; its reply's share link, or null when the server refused it. */
export async function sendUpload(parts: MultipartPart[]): Promise<string | null> {
  const res = await http.request(
    httpRequest({ method: 'POST', url: sharingUrl(sharingPaths.upload), body: { kind: 'multipart', parts } }),
  );
  if (res.status !== 200) return null;
  const url = (jsonOrNull(res) as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The events text of a download reply, or null when the reply does not carry one. */
export function readGroupText(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { meta, data } = reply as { meta?: { code?: unknown }; data?: unknown };
  return Number(meta?.code) === 200 && typeof data === 'string' ? data : null;
}

/** A shared group's events as the JSON text they were uploaded as, or null when the server has none. */
export async function downloadGroupText(url: DownloadQuery['url'], timeoutMs = DOWNLOAD_TIMEOUT_MS) {
  const res = await http.request(
    httpRequest({ url: sharingUrl(sharingPaths.download), query: { url }, timeoutMs }),
  );
  return res.status === 200 ? readGroupText(jsonOrNull(res)) : null;
}

/** The bytes of an uploaded picture; rejects unless the server has it. */
export async function downloadPicture(name: string): Promise<Uint8Array> {
  const res = await http.request(httpRequest({ url: sharingUrl(fillPath(sharingPaths.picture, { name })) }));
  if (res.status !== 200) throw new Error(`picture ${res.status}`);
  return res.body;
}

/** A page of the collection list, or null when the server did not give one. */
export async function fetchListPage(query: ListQueryText, timeoutMs: number): Promise<unknown> {
  const res = await http.request(
    httpRequest({ url: sharingUrl(sharingPaths.list), query: textFields(query), timeoutMs }),
  );
  return res.status === 200 ? jsonOrNull(res) : null;
}

/** Asks to delete a collection; the reply whatever its status (its "meta" says why), null when not JSON. */
export async function sendDelete(fields: DeleteBody, timeoutMs: number): Promise<unknown> {
  const res = await http.request(
    httpRequest({
      method: 'DELETE',
      url: sharingUrl(sharingPaths.delete),
      body: { kind: 'form', fields: textFields(fields) },
      timeoutMs,
    }),
  );
  return jsonOrNull(res);
}
