// Minimal HTML for the stand-in pages. Every value from a request is escaped; pages run no script.
import type { FastifyReply } from 'fastify';

/**
 * The ampersand must be replaced first; done later, it would turn a fresh "&lt;" into "&amp;lt;".
 * Both kinds of quotes are covered, so the result also fits inside attribute values.
 */
export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

export interface PageStyle {
  background?: string;
  text?: string;
  accent?: string;
  accentText?: string;
  fontFamily?: string;
}

/**
 * Style values land inside a style element, where HTML escaping does not help, so they must match
 * a narrow pattern instead: "#1565c0" passes, "red" gives the fallback.
 */
const COLOUR = /^#[0-9a-f]{3,8}$/i;
const FONT = /^[\w\s-]{1,60}$/;

/**
 * An empty text also gives the fallback, which is what leaf returns for a missing style entry.
 */
function safe(value: string | undefined, rule: RegExp, fallback: string): string {
  return value && rule.test(value) ? value : fallback;
}

export const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * Escapes the title and the refresh address itself but inserts the body as it is, so callers must
 * escape each request or record value they put into the body.
 */
export function page(
  title: string,
  body: string,
  options: {
    style?: PageStyle;
    language?: string;
    refresh?: { seconds: number; url: string };
  } = {},
): string {
  const style = options.style ?? {};
  const refresh = options.refresh
    ? `<meta http-equiv="refresh" content="${options.refresh.seconds};url=${escapeHtml(options.refresh.url)}">`
    : '';
  // Two lower-case letters or nothing: "de" is kept, while "de-DE" and "" become "en".
  const language =
    options.language && /^[a-z]{2}$/.test(options.language) ? options.language : 'en';
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 24px; font-family: ${safe(style.fontFamily, FONT, 'sans-serif')}, sans-serif;
  background: ${safe(style.background, COLOUR, '#fff')}; color: ${safe(style.text, COLOUR, '#111')}; }
main { max-width: 28rem; margin: 0 auto; }
button, a.button { display: block; width: 100%; margin: 12px 0; padding: 14px; font-size: 1.1rem;
  border: 0; border-radius: 8px; text-align: center; text-decoration: none;
  background: ${safe(style.accent, COLOUR, '#1565c0')}; color: ${safe(style.accentText, COLOUR, '#fff')}; }
button.secondary { background: #9e9e9e; }
.amount { font-size: 2rem; font-weight: 700; }
dt { font-weight: 600; } dd { margin: 0 0 8px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Pages are sent through here so that each one carries the content security policy.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .type('text/html; charset=utf-8')
    .send(html);
}
