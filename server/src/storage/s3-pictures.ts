import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { promises as fs } from 'node:fs';
import type { Readable } from 'node:stream';
import { isPictureName } from '../lib/names.js';
import { assertName, clearFolder, discardStaged, stagedHead, stageFile, type FileStaged } from './staging.js';
import { PictureExistsError, type PictureStore, type PictureType, type StagedPicture } from './types.js';

export interface S3Settings {
  bucket: string;
  /** Address of an S3-compatible service; null for AWS itself. */
  endpoint: string | null;
  region: string;
  /** Key prefix of the pictures inside the bucket. */
  prefix: string;
  /** Bucket in the path rather than the host name (most self-hosted stores want this). */
  forcePathStyle: boolean;
}

function statusOf(err: unknown): number | undefined {
  return err instanceof S3ServiceException ? err.$metadata.httpStatusCode : undefined;
}

/**
 * Pictures as objects of an S3-compatible bucket. A picture is staged in a local folder of this process
 * (its bytes checked there), then written under its name only if no object has it; credentials come from
 * the SDK's usual sources (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, a role), never from here.
 */
export class S3PictureStore implements PictureStore {
  private constructor(
    private readonly client: S3Client,
    private readonly settings: S3Settings,
    readonly stagingDir: string,
  ) {}

  static async open(settings: S3Settings, stagingDir: string): Promise<S3PictureStore> {
    await fs.mkdir(stagingDir, { recursive: true });
    const client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      // Checksums only where the protocol requires them: many S3-compatible stores do not know the newer ones.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    return new S3PictureStore(client, settings, stagingDir);
  }

  private key(name: string): string {
    assertName(name);
    return `${this.settings.prefix}${name}`;
  }

  clearStaging(): Promise<void> {
    return clearFolder(this.stagingDir);
  }

  stage(name: string, source: Readable): Promise<StagedPicture> {
    return stageFile(this.stagingDir, name, source, false);
  }

  head(picture: StagedPicture, bytes: number): Promise<Buffer> {
    return stagedHead(picture, bytes);
  }

  async publish(pictures: readonly StagedPicture[]): Promise<void> {
    const done: string[] = [];
    try {
      for (const picture of pictures) {
        const staged = picture as FileStaged;
        // Stores without conditional writes ignore the header below; asking first covers all but a race.
        if (await this.exists(picture.name)) throw new PictureExistsError(picture.name);
        // Opened first, so a missing file is a plain error here rather than one inside the upload stream.
        const handle = await fs.open(staged.tempPath, 'r');
        try {
          await this.client.send(
            new PutObjectCommand({
              Bucket: this.settings.bucket,
              Key: this.key(picture.name),
              Body: handle.createReadStream({ autoClose: false }),
              ContentLength: picture.size,
              ContentType: picture.type ?? 'image/jpeg',
              // Never replaces an object: the store refuses when one has the name already.
              IfNoneMatch: '*',
            }),
          );
        } catch (err) {
          const status = statusOf(err);
          if (status === 412 || status === 409) throw new PictureExistsError(picture.name);
          throw err;
        } finally {
          await handle.close();
        }
        done.push(picture.name);
      }
    } catch (err) {
      await this.remove(done);
      throw err;
    }
    await this.discard(pictures);
  }

  private async exists(name: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
      return true;
    } catch (err) {
      if (statusOf(err) === 404) return false;
      throw err;
    }
  }

  discard(pictures: readonly StagedPicture[]): Promise<void> {
    return discardStaged(pictures);
  }

  async open(name: string): Promise<{ stream: Readable; size: number } | null> {
    if (!isPictureName(name)) return null;
    try {
      const out = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
      );
      if (!out.Body || out.ContentLength === undefined) return null;
      return { stream: out.Body as Readable, size: out.ContentLength };
    } catch (err) {
      if (statusOf(err) === 404) return null;
      throw err;
    }
  }

  async remove(names: readonly string[]): Promise<void> {
    // One request per object, a few at a time: multi-object deletion needs checksums not every store takes.
    const queue = [...names];
    const worker = async () => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
        await this.client.send(
          new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(8, queue.length) }, worker));
  }

  async *names(): AsyncIterable<string> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.settings.bucket,
          Prefix: this.settings.prefix,
          ContinuationToken: token,
        }),
      );
      for (const object of page.Contents ?? []) {
        if (object.Key) yield object.Key.slice(this.settings.prefix.length);
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  signedUrl(name: string, type: PictureType, seconds: number): Promise<string | null> {
    return getSignedUrl(
      this.client,
      new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name), ResponseContentType: type }),
      { expiresIn: seconds },
    );
  }

  close(): void {
    this.client.destroy();
  }
}
