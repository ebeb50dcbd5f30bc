// The page's Content-Security-Policy: everything from the app's own origin, nothing inline, no
// eval. Images may also be data: URLs, which is how the float-distance slider shows the thumb it
// paints on a canvas. Frames, plugins and <base> are refused outright.
import type { Plugin } from 'vite';

export const contentSecurityPolicy: string = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/**
 * Puts the policy at the top of the built app page, right after the character set and ahead of
 * every script, stylesheet and link, so that it covers all of them. The dev server is left
 * alone: its hot reload injects inline scripts and styles by design. Only the app page gets it;
 * the test build's fixture page, which tests dress up at will, does not.
 */
export function contentSecurityPolicyPlugin(page = 'index.html'): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
  return {
    name: 'bobline:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith(`/${page}`)) return html;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
