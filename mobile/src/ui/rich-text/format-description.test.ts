/*
 * Pins the exact HTML strings that the two text functions return. The first table feeds operator
 * text through formatDescription, which tokenizes, escapes, marks up and finally sanitizes it. The
 * second calls sanitizeHtml directly, whose wider profile also keeps headings and images. Outputs
 * are compared as whole strings, so a change in attribute order or quoting fails too.
 */
import { describe, expect, it } from 'vitest';
import { formatDescription } from './format-description';
import { sanitizeHtml } from './sanitize-html';

describe('formatDescription', () => {
  it.each([
    { name: 'nothing', input: '   ', output: '' },
    {
      name: 'one paragraph',
      input: 'Passeios em Ouro Preto',
      output: '<p>Passeios em Ouro Preto</p>',
    },
    {
      name: 'blank lines make paragraphs, single breaks stay',
      input: 'Linha um\nlinha dois\r\n\r\n  \nOutro parágrafo',
      output: '<p>Linha um<br>linha dois</p><p>Outro parágrafo</p>',
    },
    {
      name: 'bold and emphasis',
      input: 'Compre **já** e *economize* 2 * 3',
      output: '<p>Compre <strong>já</strong> e <em>economize</em> 2 * 3</p>',
    },
    {
      name: 'plain addresses become links, without trailing punctuation',
      input: 'Veja https://vialume.com.br/ouro-preto?a=1&b=2. Ou www.vialume.com.br!',
      output:
        '<p>Veja <a href="https://vialume.com.br/ouro-preto?a=1&amp;b=2" rel="noopener noreferrer">https://vialume.com.br/ouro-preto?a=1&amp;b=2</a>. ' +
        'Ou <a href="https://www.vialume.com.br" rel="noopener noreferrer">www.vialume.com.br</a>!</p>',
    },
    {
      name: 'an address inside bold',
      input: '**https://vialume.com.br**',
      output:
        '<p><strong><a href="https://vialume.com.br" rel="noopener noreferrer">https://vialume.com.br</a></strong></p>',
    },
    {
      name: 'pasted formatting HTML is kept as HTML',
      input: '<p>Passeios em <strong>Ouro Preto</strong>.</p>\n<ul><li>Um</li><li>Dois</li></ul>',
      output: '<p>Passeios em <strong>Ouro Preto</strong>.</p>\n<ul><li>Um</li><li>Dois</li></ul>',
    },
    {
      name: 'a pasted link is kept and its text is not linked again',
      input: '<p><a href="https://vialume.com.br">https://vialume.com.br</a></p>',
      output:
        '<p><a href="https://vialume.com.br" rel="noopener noreferrer">https://vialume.com.br</a></p>',
    },
    {
      name: 'a script shows as text',
      input: 'Olá <script>alert(1)</script>',
      output: '<p>Olá &lt;script&gt;alert(1)&lt;/script&gt;</p>',
    },
    {
      name: 'an event attribute shows as text',
      input: '<img src=x onerror="alert(1)">',
      output: '<p>&lt;img src=x onerror="alert(1)"&gt;</p>',
    },
    {
      name: 'a kept tag with attributes is not kept',
      input: '<strong onclick="alert(1)">Oi</strong>',
      output: '<p>&lt;strong onclick="alert(1)"&gt;Oi</p>',
    },
    {
      name: 'a javascript: link shows as text',
      input: '<a href="javascript:alert(1)">clique</a>',
      output: '<p>&lt;a href="javascript:alert(1)"&gt;clique</p>',
    },
    {
      name: 'a javascript: address is not linked',
      input: 'javascript:alert(document.cookie)',
      output: '<p>javascript:alert(document.cookie)</p>',
    },
    {
      name: 'unbalanced pasted tags are closed',
      input: '<p>Aberto <strong>sem fim',
      output: '<p>Aberto <strong>sem fim</strong></p>',
    },
  ])('$name', ({ input, output }) => {
    // Quotes are escaped to &quot; on the way in, yet the expected text shows them plain: the
    // sanitizer parses and serializes the fragment again, and serialized text escapes only &, <
    // and >, not quotes.
    expect(formatDescription(input)).toBe(output);
  });
});

describe('sanitizeHtml', () => {
  // Unlike the formatter, which shows unknown tags as text, this function removes them. The link
  // row with a javascript: address keeps its element but loses href, and it gets no rel because
  // the hook adds that only where an href is left.
  it.each([
    {
      name: 'formatting, lists and links stay',
      input:
        '<h2>Título</h2><p>Com <strong>negrito</strong>, <em>ênfase</em> e <a href="https://vialume.com.br">link</a>.</p><ul><li>Um</li></ul>',
      output:
        '<h2>Título</h2><p>Com <strong>negrito</strong>, <em>ênfase</em> e <a href="https://vialume.com.br" rel="noopener noreferrer">link</a>.</p><ul><li>Um</li></ul>',
    },
    { name: 'scripts go', input: '<p>Oi</p><script>alert(1)</script>', output: '<p>Oi</p>' },
    {
      name: 'event handlers go',
      input: '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(1)">Oi</p>',
      output: '<img src="https://x.test/a.png"><p>Oi</p>',
    },
    {
      name: 'javascript: links lose their address',
      input: '<a href="javascript:alert(1)">clique</a>',
      output: '<a>clique</a>',
    },
    {
      name: 'active content and styles go',
      input:
        '<iframe src="https://x.test"></iframe><form action="https://x.test"><input name="cvv"></form><style>body{display:none}</style><p style="position:fixed" class="fixed inset-0">Oi</p>',
      output: '<p>Oi</p>',
    },
    {
      name: 'svg with script goes',
      input: '<svg><script>alert(1)</script></svg><p>Oi</p>',
      output: '<p>Oi</p>',
    },
  ])('$name', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
