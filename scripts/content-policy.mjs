// The web page's Content-Security-Policy, written into the exported index.html.
// Usage: node scripts/content-policy.mjs [dir]   (default: dist; run after `expo export`)
//
// Nothing can leave the device: scripts, pictures, the manifest and the offline worker
// come from the app's own origin only, the page talks to no other address, and no text
// is ever run as code. Styles also allow the inline rules that react-native-web writes.
// The policy goes into the exported page only: the development server (`expo start`)
// loads lazily loaded code with eval, which the policy refuses.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const META = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`;
const CHARSET = /<meta charset="utf-8" \/>\n?/;

/** Puts the policy into `dir`/index.html, first after its charset (again: replaced). */
export function writeContentPolicy(dir) {
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8').replace(
    /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/,
    '',
  );
  if (!CHARSET.test(page)) throw new Error(`${file}: no <meta charset="utf-8" /> to follow`);
  writeFileSync(
    file,
    page.replace(CHARSET, (charset) => `${charset}    ${META}\n`),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeContentPolicy(path.resolve(process.argv[2] ?? 'dist'));
}
