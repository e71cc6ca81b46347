export { DescriptionFormatter } from './description-formatter';
export { formatDescription } from './format-description';
export { sanitizeHtml } from './sanitize-html';
export { RichHtml } from './rich-html';
