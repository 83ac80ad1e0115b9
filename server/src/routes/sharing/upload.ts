/*
 * Registers the upload endpoint: a multipart form of event text, settings and pictures goes in,
 * the address of the new page comes out. Checks that need no body run first, in onRequest:
 * declared size, this process's load, the client's uploads in flight and its daily bytes. The
 * handler then reads the parts in order while a MultipartGuard counts the same raw stream, staging
 * pictures in storage and keeping text fields in memory. Only after the whole body has passed its
 * checks is the group created. A failure discards the staged pictures, but the bytes received
 * still count towards the quota.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { publicBase } from '../../lib/base-url.js';
import { errorReplySchemas, fillPath, successMeta } from '../../../../shared/contract/http.js';
import { sharingPaths, UPLOAD_PICTURE_FIELD, type UploadField } from '../../../../shared/contract/sharing.js';
import { uploadFieldsSchema, uploadReplySchema } from '../../../../shared/contract/sharing.schemas.js';
import { badRequest, errorBody, HttpError, tooLarge } from '../../lib/errors.js';
import { isPictureName } from '../../lib/names.js';
import { namesUsedBy, PICTURE_HEAD_BYTES, pictureType } from '../../lib/pictures.js';
import { hasControlCharacters } from '../../../../shared/contract/limits.js';
import { hashSecret } from '../../lib/secrets.js';
import { PictureExistsError, type PageCache, type StagedPicture } from '../../storage/index.js';
import { MultipartGuard } from './multipart-guard.js';

const TEXT_FIELDS = Object.keys(uploadFieldsSchema.properties) as UploadField[];
type UploadFields = Partial<Record<UploadField, string>>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The event text must be a JSON list of event objects; it is kept and served as sent. */
function parseEventText(text: string): Record<string, unknown>[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('event is not JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand: [null],
  // [[1]] and an empty list all end in a 400.
  if (
    !Array.isArray(parsed) ||
    parsed.length === 0 ||
    !parsed.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
  ) {
    throw badRequest('event must be a list of events');
  }
  return parsed as Record<string, unknown>[];
}

function newKey(): string {
  // 12 random bytes are 96 bits, which base64url writes as 16 characters without padding.
  return randomBytes(12).toString('base64url');
}

/** Refuses at once, and closes the connection, so the unread body ties up nothing. */
function refuse(reply: FastifyReply, status: number, message: string) {
  // Returning the reply tells Fastify that the hook has answered, so the handler does not run.
  return reply.header('connection', 'close').status(status).send(errorBody(status, message));
}

/** Any failure of the form parser itself is the client's malformed body, never a server fault. */
function asClientError(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const status = (err as { statusCode?: number }).statusCode;
  if (status !== undefined && status >= 400 && status < 500) return err;
  return badRequest('malformed multipart body');
}

export default function uploadRoute(instance: FastifyInstance, listCache: PageCache): void {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const { storage, config } = app;
  const { limits } = config;
  let total = 0;
  const quotaKey = (request: FastifyRequest) => `upload-bytes:${request.ip}`;
  const slotKey = (request: FastifyRequest) => `upload-slots:${request.ip}`;
  const slotWindowMs = 2 * config.timeouts.requestMs;

  app.post(
    sharingPaths.upload,
    {
      config: { rateLimit: { max: config.rateLimits.upload, timeWindow: '1 minute' } },
      schema: { response: { 200: uploadReplySchema, ...errorReplySchemas } },
      // Before the body is read: a stalled upload holds a socket and a file, so their number is bounded.
      onRequest: async (request, reply) => {
        // A request without Content-Length gives NaN here, and NaN > limit is false, so it passes;
        // the guard's count of real bytes catches it later.
        if (Number(request.headers['content-length']) > limits.uploadBytes) {
          return refuse(reply, 413, 'upload too large');
        }
        if (total >= limits.uploads) {
          return refuse(reply.header('retry-after', '30'), 503, 'server busy, try again shortly');
        }
        // This process's slot is taken before anything is awaited, so requests arriving together cannot all
        // pass the check.
        total++;
        let slot: Promise<unknown> | null = null;
        // Registered only after total++, so a refusal above never gives back a slot it did not
        // take. The shared counter is lowered only once its own add has succeeded, even if the
        // client leaves while that add is still pending.
        reply.raw.once('close', () => {
          total--;
          void slot
            ?.then(() => storage.counters.add(slotKey(request), -1, slotWindowMs))
            .catch(() => undefined);
        });
        if (!config.rateLimitOff) {
          // One address's uploads in flight, counted where every process sees them (one atomic add). The
          // window outlives any upload, so slots held by a process that died are freed when it ends.
          const added = storage.counters.add(slotKey(request), 1, slotWindowMs);
          slot = added;
          // The count already includes this request: with a limit of 3, the third upload sees 3
          // and passes, the fourth sees 4 and is refused.
          if ((await added).count > limits.uploadsPerClient)
            return refuse(reply, 429, 'too many uploads at once');
        }
        if (!config.rateLimitOff) {
          // Adding 0 reads the count without changing it; the real bytes are added when the
          // handler ends.
          const used = await storage.counters.add(quotaKey(request), 0, DAY_MS);
          if (used.count >= limits.dailyUploadBytes) return refuse(reply, 429, 'daily upload quota used up');
        }
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) throw new HttpError(415, 'expected a multipart form');
      const used = config.rateLimitOff ? 0 : (await storage.counters.add(quotaKey(request), 0, DAY_MS)).count;
      const quotaLeft = limits.dailyUploadBytes - used;
      // The guard's data listener sets the raw stream flowing, so keep any await out of the
      // stretch from here to the first parts.next(): chunks could go by before the parser is
      // attached.
      const guard = new MultipartGuard(request.raw, request.headers['content-type'] ?? '', {
        bytes: Math.min(limits.uploadBytes, quotaLeft),
        minBytesPerSecond: config.rateLimitOff ? 0 : limits.uploadMinBytesPerSecond,
        // The error names whichever limit is the tighter. With uploadBytes 50 and 20 left of the
        // quota, the budget is 20 and the reply 429; with 100 left, the budget is 50 and the reply
        // 413.
        error: () =>
          quotaLeft < limits.uploadBytes
            ? new HttpError(429, 'daily upload quota used up')
            : tooLarge('upload too large'),
        // The longest text field and its part headers.
        textBytes: limits.eventBytes + 4096,
      });
      // Whatever the outcome, the connection ends with the reply: an unread rest of the body is not waited for.
      void reply.header('connection', 'close');
      const validate = request.compileValidationSchema(uploadFieldsSchema);
      const fields: UploadFields = {};
      const staged: StagedPicture[] = [];
      const names = new Set<string>();
      let partsSeen = 0;
      try {
        // Stepped by hand rather than with for await, so that only failures of the parser are
        // turned into client errors, not those thrown while a part is handled.
        const parts = request.parts()[Symbol.asyncIterator]();
        for (;;) {
          let next: Awaited<ReturnType<typeof parts.next>>;
          try {
            next = await parts.next();
          } catch (err) {
            // Once the budget is spent, the parser's failure is just a consequence, so the guard's
            // own error goes first.
            guard.check();
            throw asClientError(err);
          }
          if (next.done) break;
          const part = next.value;
          partsSeen++;
          guard.check();
          if (part.type === 'file') {
            if (part.fieldname !== UPLOAD_PICTURE_FIELD)
              throw badRequest(`unexpected file part ${part.fieldname}`);
            if (!isPictureName(part.filename)) throw badRequest('invalid picture name');
            if (names.has(part.filename)) throw badRequest('picture name given twice');
            names.add(part.filename);
            const source = part.file;
            // Destroying the source makes stage() fail in mid-stream, and the catch below then
            // reports the guard's error.
            guard.fileStarted((err) => source.destroy(err));
            let picture: StagedPicture;
            try {
              picture = await storage.pictures.stage(part.filename, source);
            } catch (err) {
              guard.check();
              throw asClientError(err);
            }
            guard.fileDone();
            // Listed before the checks that follow, so a picture they refuse is discarded by the
            // outer catch.
            staged.push(picture);
            // Known only when the stream has been read to its end, so this cannot move above
            // stage().
            if (part.file.truncated) throw tooLarge('picture too large');
            const type = await pictureType(await storage.pictures.head(picture, PICTURE_HEAD_BYTES));
            if (type === 'too-many-pixels') throw tooLarge('picture has too many pixels');
            if (type === null) throw badRequest('picture is not a JPEG or PNG image');
            picture.type = type;
          } else {
            const name = part.fieldname as keyof UploadFields;
            if (!(TEXT_FIELDS as readonly string[]).includes(name))
              throw badRequest(`unexpected field ${name}`);
            // Compared with undefined, so a field sent empty still counts as given.
            if (fields[name] !== undefined) throw badRequest(`field ${name} given twice`);
            if (part.valueTruncated) throw tooLarge(`${name} too large`);
            fields[name] = typeof part.value === 'string' ? part.value : String(part.value);
            if (hasControlCharacters(fields[name])) throw badRequest(`${name} holds control characters`);
          }
        }
        guard.stop();
        // Three parts are framed by four delimiters, the closing one included, so partsSeen must
        // be 3; a part the parser dropped would leave it at 2.
        guard.checkComplete(partsSeen);
        if (!validate(fields)) {
          const first = validate.errors?.[0];
          throw badRequest(`body${first?.instancePath ?? ''} ${first?.message ?? 'is invalid'}`);
        }
        const event = fields.event as string;
        const usedNames = namesUsedBy(parseEventText(event));
        // Pictures travel only as the covers and icons of the events they come with.
        const stray = staged.find((p) => !usedNames.has(p.name));
        if (stray) throw badRequest(`picture ${stray.name} is not used by any event`);
        const isCollection = fields.is_collection === 'Y';
        const key = newKey();
        await storage.createGroup(
          {
            key,
            events: event,
            isCollection,
            title: isCollection ? (fields.title ?? '') : '',
            description: isCollection ? (fields.description ?? '') : '',
            ownerHash: hashSecret(fields.uuid as string),
            platform: fields.platform ?? '',
            appVersion: fields.app_version ?? '',
            locale: fields.locale ?? '',
            pictureNames: staged.map((p) => p.name),
          },
          staged,
        );
        if (isCollection) await listCache.clear();
        return { meta: successMeta, url: `${publicBase(config)}${fillPath(sharingPaths.page, { key })}` };
      } catch (err) {
        await storage.pictures.discard(staged);
        if (err instanceof PictureExistsError) throw new HttpError(409, 'picture name in use');
        throw err;
      } finally {
        guard.stop();
        // Charged for failed uploads too, and by bytes received rather than the declared length.
        if (!config.rateLimitOff) await storage.counters.add(quotaKey(request), guard.received, DAY_MS);
      }
    },
  );
}
