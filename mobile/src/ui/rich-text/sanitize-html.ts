import DOMPurify, { type Config } from 'dompurify';

// Elements that act rather than format: forms and their controls, embedded and playing media,
// styles that could restyle the app around the text.
const ACTIVE_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'dialog',
  'details',
  'summary',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'marquee',
  'blink',
  'template',
  'slot',
  'meta',
  'link',
  'base',
];

// Attributes that would let the text restyle or address the app's own elements.
const LAYOUT_ATTRS = ['style', 'class', 'id', 'name', 'srcset', 'action', 'formaction', 'target'];

const HTML_PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ACTIVE_TAGS,
  FORBID_ATTR: LAYOUT_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The only elements the description formatter writes. */
const FORMATTING_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'a', 'ul', 'ol', 'li'];

const FORMATTED_PROFILE: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance() {
  if (!purifier) {
    purifier = DOMPurify(window);
    // Links in service text leave the app; they must not hand it a reference to the app's window.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * HTML from the service, reduced to what formats text: every formatting element, lists, tables,
 * images and links stay; scripts, event handlers, `javascript:` links and active content go.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, HTML_PROFILE) as string;
}

/** The stricter pass over the description formatter's output: formatting elements and links only. */
export function sanitizeFormatting(html: string): string {
  return instance().sanitize(html, FORMATTED_PROFILE) as string;
}
