/*
 * Serves logos and the privacy notice straight from imported constants, without reading the disk,
 * and sets the content type of each by hand.
 */
import type { FastifyInstance } from 'fastify';
import { LOGOS } from '../assets/logos';
import { PRIVACY_PDF, PRIVACY_PDF_PATH } from '../assets/privacyPdf';
import { Messages } from '../domain/messages';
import { sendFailure } from '../http/envelope';

/** Files the sandbox makes itself: client logos and the sample privacy notice. */
export function assetRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/sandbox-assets/logos/:file', async (request, reply) => {
    const svg = LOGOS.get(request.params.file);
    // The name is only a map key and is never joined into a file path; an unlisted one gets a 404
    // envelope.
    if (svg === undefined) return sendFailure(reply, 404, Messages.notFoundPath);
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'max-age=3600')
      .send(svg);
  });

  app.get(PRIVACY_PDF_PATH, async (_request, reply) =>
    reply
      .type('application/pdf')
      .header('Content-Disposition', 'inline; filename="kvkk_kapsaminda_aydinlatma_metni.pdf"')
      .send(PRIVACY_PDF),
  );
}
