/*
 * Registers the HTTP routes that take in media files and problem reports, and those that hand out
 * sample plate pictures. Both intake routes check the sign-in first, then the content and size of
 * the request, and touch storage only once these pass. Uploaded files go through data.uploads,
 * which answers with the stored name and folder or a reason for refusing. A report's picture is
 * written here instead, under a name made from the report's id.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceDeps } from './context';
import { uploadAddress } from './context';
import { envelope, objectBody, refuse, signedIn, textOf } from './http';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { samplePlateJpeg, samplePlates } from '../images/plateSamples';

/**
 * Goes by the leading bytes, since any type given in a data URL prefix is dropped before decoding.
 * A buffer shorter than a signature cannot equal it and ends as .bin.
 */
function pictureExtension(bytes: Buffer): string {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return '.jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return '.png';
  return '.bin';
}

/** Media files, problem reports. */
export function uploadRoutes(app: FastifyInstance, { data, context }: ServiceDeps): void {
  const maxBytes = context.settings.uploadMaxBytes;

  app.post('/UploadFile', async (request, reply) => {
    const signed = signedIn(data, request, reply);
    if (!signed) return reply;
    const boundary = multipartBoundary(request.headers['content-type']);
    if (!boundary || !Buffer.isBuffer(request.body))
      return refuse(reply, 415, 'Send the file as multipart/form-data');
    let parts;
    try {
      parts = parseMultipart(request.body, boundary);
    } catch (error) {
      // Only a malformed form is the sender's fault and becomes a 400; other errors go on to
      // Fastify's error handling.
      if (error instanceof MultipartError) return refuse(reply, 400, error.message);
      throw error;
    }
    // A text field called "file" has no filename and is passed over; of several matching parts the
    // first is taken.
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) return refuse(reply, 400, 'The form has no "file" part');
    // Measures the file part, not the whole body: exactly maxBytes passes, one byte more gets 413.
    if (file.data.length > maxBytes) return refuse(reply, 413, `The file is larger than ${maxBytes} bytes`);
    if (file.data.length === 0) return refuse(reply, 400, 'The file is empty');
    const outcome = data.uploads.store(
      { name: file.filename ?? '', mimeType: file.contentType, data: file.data },
      signed.driver.id,
    );
    if (!outcome.stored) {
      switch (outcome.reason) {
        case 'taken':
          return refuse(reply, 409, 'Another driver has a file of that name');
        case 'named':
          return refuse(reply, 409, 'A stored report names this file; it cannot be replaced');
        default:
          return refuse(reply, 400, 'The file name is not a picture or video name');
      }
    }
    // Answers with the name as stored, which can differ from the one sent: my photo (1).jpg comes
    // back as my_photo__1_.jpg.
    return envelope({ FileName: outcome.name, Url: uploadAddress(context, outcome.name, outcome.folder) });
  });

  app.post('/ReportProblem', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['DriverGuid'] });
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    if (!textOf(body.Title).trim() || !textOf(body.Description).trim()) {
      return refuse(reply, 400, 'Title and Description are required');
    }
    // Drops a data URL prefix up to the first comma: data:image/jpeg;base64,/9j/ leaves /9j/,
    // which decodes to ff d8 ff. Node skips characters outside the base64 alphabet instead of
    // throwing.
    const image = Buffer.from(textOf(body.ReportImage).replace(/^data:[^,]*,/, ''), 'base64');
    if (image.length > maxBytes) return refuse(reply, 413, `The picture is larger than ${maxBytes} bytes`);
    // The row goes in first because the picture's file name needs its id.
    const id = data.diagnostics.addProblemReport({
      driverId: signed.driver.id,
      deviceId: textOf(body.deviceId),
      body,
      imageFile: '',
    });
    if (image.length > 0) {
      // Kept beside the database, not in the served folders.
      const folder = join(data.dataDir, 'problem-reports');
      mkdirSync(folder, { recursive: true });
      const name = `problem-${id}${pictureExtension(image)}`;
      writeFileSync(join(folder, name), image);
      // Runs after the write, so the row names a picture only once it is on disk.
      data.db.prepare('UPDATE problem_reports SET image_file = ? WHERE id = ?').run(name, id);
    }
    return envelope(true);
  });
}

/** Where the sample number-plate photographs are served, to be put in a phone's gallery and picked. */
export const SAMPLE_PLATES_PATH = '/Mobiro/Samples/plates';

/** The sample number-plate photographs, which the stand-in plate reader knows by their content. */
export function samplePictureRoutes(app: FastifyInstance): void {
  app.get(SAMPLE_PLATES_PATH, async () =>
    Object.entries(samplePlates).map(([name, plate]) => ({
      name,
      plate,
      url: `${SAMPLE_PLATES_PATH}/${name}`,
    })),
  );
  app.get(`${SAMPLE_PLATES_PATH}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // hasOwn keeps inherited keys such as toString from counting as samples.
    const plate = Object.hasOwn(samplePlates, name) ? samplePlates[name] : undefined;
    if (!plate) return reply.code(404).send({ error: 'No such sample' });
    return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').send(samplePlateJpeg(plate));
  });
}
