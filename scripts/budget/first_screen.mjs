// What the first screen loads, read from the built index.html: the entry module, the modules
// it preloads, and its style sheets.

/** The value of one attribute in a tag's text, or undefined. */
function attribute(tag, name) {
  const match = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'));
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** A URL of the page as a path inside the build folder, or undefined for other sites. */
export function toBuildPath(url, base = '/') {
  if (!url || /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(url) || url.startsWith('data:'))
    return undefined;
  let path = url.split(/[?#]/)[0];
  if (base !== '/' && base !== './' && path.startsWith(base)) path = path.slice(base.length);
  return path.replace(/^\.?\//, '');
}

/** The scripts, style sheets and preloads the page asks for before anything runs. */
export function firstScreenFiles(html, base = '/') {
  const scripts = [];
  const styles = [];
  const preloads = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      if ((attribute(tag, 'type') ?? '').toLowerCase() === 'module') {
        scripts.push(attribute(tag, 'src'));
      }
      continue;
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) scripts.push(attribute(tag, 'href'));
    else if (rel.includes('stylesheet')) styles.push(attribute(tag, 'href'));
    else if (rel.includes('preload')) preloads.push(attribute(tag, 'href'));
  }
  const paths = (urls) => [...new Set(urls.map((url) => toBuildPath(url, base)).filter(Boolean))];
  return { scripts: paths(scripts), styles: paths(styles), preloads: paths(preloads) };
}
