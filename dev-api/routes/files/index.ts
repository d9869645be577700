// The fixture's files under /files/, uploaded files under /uploads/ (their thumbnails under
// /uploads/thumbs/), and the server's file view page /user/viewfile?file=<address>, which the
// app opens for documents. Files are looked up by exact name in a map, so no request ever
// reaches the file system, and the view page serves only this server's own files: any other
// address is unknown to it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { fixtureFiles, type StoredFile } from '../../fixtures/files.ts';
import { imageType } from '../../lib/images.ts';
import { failed } from '../../lib/reply.ts';
import {
  FileReplies,
  FixtureFileParams,
  UploadParams,
  ViewFileQuery,
} from '../../schemas/files.ts';

export interface FileRoutesOptions {
  /** Address the server is reached at, without a trailing "/". */
  baseUrl: string;
}

const FILES = '/files/';
const UPLOADS = '/uploads/';

function sendFile(reply: FastifyReply, file: StoredFile | undefined, downloadName?: string) {
  if (!file) return reply.code(404).send(failed('No such file'));
  if (downloadName) reply.header('content-disposition', `inline; filename="${downloadName}"`);
  return reply
    .header('content-type', imageType(file.bytes)?.type ?? file.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-cache')
    .send(file.bytes);
}

/** The last segment of a file name, with nothing a header or a phone's file name cannot hold. */
const safeBaseName = (name: string) =>
  name.slice(name.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_');

const fileRoutes: FastifyPluginAsyncTypebox<FileRoutesOptions> = async (app, { baseUrl }) => {
  const files = fixtureFiles();
  const origin = new URL(baseUrl).origin;

  /** The stored file an address of this server names, if it names one. */
  function fileAt(address: string): { file: StoredFile | undefined; name: string } | null {
    let url: URL;
    try {
      url = new URL(address, baseUrl);
    } catch {
      return null;
    }
    if (url.origin !== origin) return null;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return null;
    }
    if (path.startsWith(FILES)) return { file: files.get(path.slice(FILES.length)), name: path };
    if (path.startsWith(UPLOADS))
      return { file: app.store.upload(path.slice(UPLOADS.length)), name: path };
    return null;
  }

  app.get(
    '/files/*',
    { schema: { params: FixtureFileParams, response: FileReplies } },
    async (request, reply) => sendFile(reply, files.get(request.params['*'])),
  );

  app.get(
    '/uploads/:name',
    { schema: { params: UploadParams, response: FileReplies } },
    async (request, reply) => sendFile(reply, app.store.upload(request.params.name)),
  );

  // The thumbnails of uploaded pictures and videos, by the name the app forms (`thumbx100`).
  app.get(
    '/uploads/thumbs/:name',
    { schema: { params: UploadParams, response: FileReplies } },
    async (request, reply) => sendFile(reply, app.store.thumbnail(request.params.name)),
  );

  app.get(
    '/user/viewfile',
    { schema: { querystring: ViewFileQuery, response: FileReplies } },
    async (request, reply) => {
      const found = fileAt(request.query.file);
      return sendFile(reply, found?.file, found ? safeBaseName(found.name) : undefined);
    },
  );
};

export default fileRoutes;
