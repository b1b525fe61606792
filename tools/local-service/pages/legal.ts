// Placeholder legal and help pages, so the app's links lead somewhere on the local stack.
import type { FastifyInstance } from 'fastify';
import { page, sendPage } from './html.ts';

const PAGES: Record<string, string> = {
  'privacy-policy': 'Privacy policy',
  'terms-and-conditions': 'Terms and conditions',
  help: 'Help and tips',
  impressum: 'Impressum',
};

export function registerLegalPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/legal/:name', (request, reply) => {
    const title = PAGES[request.params.name];
    if (!title) return sendPage(reply, 404, page('Not found', '<h1>No such page</h1>'));
    return sendPage(
      reply,
      200,
      page(title, `<h1>${title}</h1><p>Placeholder text of the local test stack.</p>`),
    );
  });
}
