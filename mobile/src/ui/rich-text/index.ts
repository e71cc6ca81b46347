export { DescriptionFormatter, type DescriptionFormatterProps } from './description-formatter';
export { formatDescription } from './format-description';
export { sanitizeHtml } from './sanitize-html';
export { RichHtml, type RichHtmlProps } from './rich-html';
