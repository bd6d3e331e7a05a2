import type { FastifyInstance } from 'fastify';
import { queryText } from '../http/access_guard.js';
import { escapeHtml, htmlPage } from '../http/html_page.js';

/**
 * Where the help links lead: a page standing in for a chat app, showing the message that the
 * reader is about to send, so that those links can be followed with no internet.
 */
export function chatRoutes(app: FastifyInstance): void {
  app.get('/chat', async (request, reply) => {
    const to = queryText(request, 'to') ?? '';
    const text = queryText(request, 'text') ?? '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Chat',
          `<h1>Message to +${escapeHtml(to)}</h1><p class="bubble" id="message">${escapeHtml(text)}</p>`,
        ),
      );
  });
}
