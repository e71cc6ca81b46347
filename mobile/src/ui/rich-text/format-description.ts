import { sanitizeFormatting } from './sanitize-html';

/*
 * Turns a description as an operator types it into a small HTML fragment:
 * - a blank line starts a new paragraph, a single line break stays a line break;
 * - **bold** and *emphasis*;
 * - plain web addresses (http://, https://, www.) become links;
 * - the few formatting tags an operator may paste (<p>, <br>, <strong>, <b>, <em>, <i>, <u>,
 *   <ul>, <ol>, <li>, and <a href="https://...">) are kept; when the text holds block tags it is
 *   taken as HTML and its line breaks are left to them.
 * Everything else is escaped, so it shows as the text it is.
 */

const KEPT_TAG =
  /<(\/?)(p|br|strong|b|em|i|u|ul|ol|li)\s*\/?>|<a\s+href\s*=\s*"(https?:\/\/[^"\s<>]+)"\s*>|<\/a\s*>/gi;
const BLOCK_TAGS = new Set(['p', 'ul', 'ol', 'li', 'br']);
const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"'`]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}*]+$/;

type Token = { kind: 'text'; text: string } | { kind: 'tag'; name: string; html: string };

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of source.matchAll(KEPT_TAG)) {
    if (match.index > last) tokens.push({ kind: 'text', text: source.slice(last, match.index) });
    const [whole, slash = '', name, href] = match;
    if (name) {
      const lower = name.toLowerCase();
      tokens.push({
        kind: 'tag',
        name: lower,
        html: lower === 'br' ? '<br>' : `<${slash}${lower}>`,
      });
    } else if (href) {
      tokens.push({ kind: 'tag', name: 'a', html: `<a href="${escapeHtml(href)}">` });
    } else {
      tokens.push({ kind: 'tag', name: '/a', html: '</a>' });
    }
    last = match.index + whole.length;
  }
  if (last < source.length) tokens.push({ kind: 'text', text: source.slice(last) });
  return tokens;
}

function link(address: string): string {
  const href = /^www\./i.test(address) ? `https://${address}` : address;
  return `<a href="${escapeHtml(href)}">${escapeHtml(address)}</a>`;
}

/** Escapes a piece of text and applies the inline marks; addresses become links unless inside one. */
function inline(text: string, insideLink: boolean): string {
  const links: string[] = [];
  let escaped = '';
  let last = 0;
  for (const match of insideLink ? [] : text.matchAll(WEB_ADDRESS)) {
    const address = match[0].replace(TRAILING_PUNCTUATION, '');
    escaped += escapeHtml(text.slice(last, match.index));
    // The placeholder holds no mark characters, so the emphasis rules leave it alone.
    escaped += `\uE000${links.push(link(address)) - 1}\uE000`;
    last = match.index + address.length;
  }
  escaped += escapeHtml(text.slice(last));
  return escaped
    .replace(/\*\*(?=\S)([^\n]*?\S)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^*\w])\*(?=[^\s*])([^\n*]*?[^\s*])\*(?![*\w])/g, '$1<em>$2</em>')
    .replace(/\uE000(\d+)\uE000/g, (_, index: string) => links[Number(index)] ?? '');
}

function render(tokens: Token[]): string {
  let insideLink = false;
  return tokens
    .map((token) => {
      if (token.kind === 'text') return inline(token.text, insideLink);
      if (token.name === 'a') insideLink = true;
      if (token.name === '/a') insideLink = false;
      return token.html;
    })
    .join('');
}

export function formatDescription(text: string | null | undefined): string {
  const source = (text ?? '').replace(/\r\n?/g, '\n').trim();
  if (source === '') return '';
  const tokens = tokenize(source);
  const isHtml = tokens.some((token) => token.kind === 'tag' && BLOCK_TAGS.has(token.name));
  if (isHtml) return sanitizeFormatting(render(tokens));
  const paragraphs = render(tokens)
    .split(/\n[ \t]*\n\s*/)
    .map((paragraph) => `<p>${paragraph.trim().replace(/[ \t]*\n[ \t]*/g, '<br>')}</p>`);
  return sanitizeFormatting(paragraphs.join(''));
}
