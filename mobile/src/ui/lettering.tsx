import type { ComponentPropsWithRef, Ref } from 'react';
import { useLanguage } from '../i18n';
import { cn } from './cn';

type LetteringProps = Omit<ComponentPropsWithRef<'span'>, 'children'> & {
  /** The drawn picture, lettered in Portuguese. */
  src: string;
  /** The words in the rider's language. */
  text: string;
  /** The colour of the offset shadow under the letters, as drawn in the picture. */
  shadow: string;
  /** The letters' face, size, colour and tilt when they are set as text. */
  textClassName: string;
};

/**
 * Words in the brand's lettering: the drawn picture in Portuguese, the words it spells; in
 * another language the same colours, shadow and tilt, set in the display face.
 */
export function Lettering({
  src,
  text,
  shadow,
  textClassName,
  className,
  style,
  ref,
  ...rest
}: LetteringProps) {
  const language = useLanguage();
  if (language === 'pt-BR') {
    return (
      <img
        {...rest}
        ref={ref as Ref<HTMLImageElement>}
        src={src}
        alt={text}
        className={className}
        style={style}
      />
    );
  }
  return (
    <span
      {...rest}
      ref={ref}
      className={cn('inline-block font-display font-extrabold', className, textClassName)}
      style={{ ...style, textShadow: `3px 4px 0 ${shadow}` }}
    >
      {text}
    </span>
  );
}
