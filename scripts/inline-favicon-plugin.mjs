// Writes the page's icon into index.html as a data: address, so that showing it needs no request.
// Browsers fetch a linked icon by themselves once the page has loaded, through the service worker.
// When a new version is taking over just then (a start that hands over to a waiting version), the
// old worker is being stopped for the activation, and in Chromium a request that reaches it in that
// moment can leave the activation hanging, and the next page load with it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const iconFile = fileURLToPath(new URL('../public/icon.svg', import.meta.url));
const iconLink = /(<link rel="icon" href=")[^"]*icon\.svg(")/;

/** @returns {import('vite').Plugin} */
export function inlineFavicon() {
  return {
    name: 'bobline-inline-favicon',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Pages without the icon (the test build's fixtures page) stay as they are.
        if (!context.filename.endsWith('index.html')) return html;
        if (!iconLink.test(html)) throw new Error('index.html: no <link rel="icon" href="…icon.svg"> to inline');
        const data = `data:image/svg+xml;base64,${readFileSync(iconFile).toString('base64')}`;
        return html.replace(iconLink, `$1${data}$2`);
      },
    },
  };
}
