/**
 * Builds small HTML pages from text. Escaping turns & < > " and ' into decimal character
 * references in a single pass, so "a<b" becomes "a&#60;b" and the ampersands it writes are not
 * escaped again; text passed through twice would be escaped twice. htmlPage escapes the title
 * itself, so callers hand that over raw, but it inserts the body unchanged.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small phone-sized page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; background: #f5f5f5; color: #222; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  button { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px;
    margin: 8px 0; border: 1px solid #ddd; border-radius: 8px; background: #fff;
    font-size: 15px; text-align: left; cursor: pointer; }
  button img { width: 40px; height: 40px; border-radius: 50%; }
  .cancel { justify-content: center; color: #666; }
  .bubble { background: #dcf8c6; border-radius: 8px; padding: 12px; white-space: pre-wrap; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
