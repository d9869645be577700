// The server's own web pages that the sign-in page opens in a browser:
// auth/forgot_password?lang=<language> and auth/register. The stand-in has no password reset
// and no registration, so both pages only say so and point to the demo sign-ins.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { WebPageQuery, WebPageReplies } from '../../schemas/web-pages.ts';

export function page(reply: FastifyReply, title: string, text: string) {
  // Fixed texts only: nothing of the request is written into the page.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
        `<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>` +
        `</head><body><h1>${title}</h1><p>${text}</p></body></html>`,
    );
}

const webPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/auth/forgot_password',
    { schema: { querystring: WebPageQuery, response: WebPageReplies } },
    async (_request, reply) =>
      page(
        reply,
        'Forgot your password?',
        'The demo server cannot reset passwords. Sign in with one of the demo accounts in the README.',
      ),
  );

  app.get(
    '/auth/register',
    { schema: { querystring: WebPageQuery, response: WebPageReplies } },
    async (_request, reply) =>
      page(
        reply,
        'Sign up',
        'The demo server takes no new accounts. Sign in with one of the demo accounts in the README.',
      ),
  );
};

export default webPageRoutes;
