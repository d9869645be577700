// The server's own web pages that the app opens in a browser: auth/forgot_password and
// auth/register from the sign-in page, auth/privacy_policy and auth/terms_of_service from the
// settings menu, each with ?lang=<language>. The stand-in has no password reset and no
// registration, so those two pages only say so and point to the demo sign-ins; the legal pages
// come in the app's three languages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { Lang } from '../../fixtures/types.ts';
import { WebPageQuery, WebPageReplies } from '../../schemas/web-pages.ts';

const LEGAL: Record<'privacy_policy' | 'terms_of_service', Record<Lang, [string, string]>> = {
  privacy_policy: {
    en: [
      'Privacy Policy',
      'The demo server keeps your training data in memory only, and forgets it when it stops.',
    ],
    es: [
      'Política de privacidad',
      'El servidor de demostración guarda tus datos de entrenamiento solo en memoria y los olvida al detenerse.',
    ],
    pt: [
      'Política de privacidade',
      'O servidor de demonstração guarda os teus dados de treino apenas em memória e esquece-os quando para.',
    ],
  },
  terms_of_service: {
    en: ['Terms and Conditions', 'The demo server is for trying the app out, with no guarantees.'],
    es: [
      'Términos y condiciones',
      'El servidor de demostración sirve para probar la aplicación, sin garantías.',
    ],
    pt: [
      'Termos e condições',
      'O servidor de demonstração serve para experimentar a aplicação, sem garantias.',
    ],
  },
};

/** The page's language: one of the three, English for anything else. */
const langOf = (lang: string | undefined): Lang => (lang === 'es' || lang === 'pt' ? lang : 'en');

export function page(reply: FastifyReply, title: string, text: string, lang: Lang = 'en') {
  // Fixed texts only: nothing of the request is written into the page.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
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

  for (const name of ['privacy_policy', 'terms_of_service'] as const) {
    app.get(
      `/auth/${name}`,
      { schema: { querystring: WebPageQuery, response: WebPageReplies } },
      async (request, reply) => {
        const lang = langOf(request.query.lang);
        const [title, text] = LEGAL[name][lang];
        return page(reply, title, text, lang);
      },
    );
  }
};

export default webPageRoutes;
