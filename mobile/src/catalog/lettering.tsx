import { useLanguage } from '../i18n';

interface LetteringProps {
  /** The drawn picture, lettered in Portuguese. */
  src: string;
  /** The heading's words in the rider's language. */
  text: string;
  /** The colour of the offset shadow under the letters, as drawn in the picture. */
  shadow: string;
}

/**
 * A section heading in the brand's lettering: the drawn picture in Portuguese, the words it
 * spells; in another language the same red letters, shadow and tilt, set in the display face.
 */
export function Lettering({ src, text, shadow }: LetteringProps) {
  const language = useLanguage();
  if (language === 'pt-BR') return <img src={src} alt={text} className="h-10 w-auto" />;
  return (
    <span
      className="inline-block -rotate-2 pt-1 font-display text-[2rem] leading-10 font-extrabold text-brand-red"
      style={{ textShadow: `3px 4px 0 ${shadow}` }}
    >
      {text}
    </span>
  );
}
