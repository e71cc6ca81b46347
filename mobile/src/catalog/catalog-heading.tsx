import { Lettering } from '../ui';

interface CatalogHeadingProps {
  /** The drawn lettering of the Portuguese words. */
  src: string;
  text: string;
  /** The lettering's shadow colour, as drawn. */
  shadow: string;
  className?: string;
}

/** A catalogue section's lettered heading: "Destaques", "Ingressos". */
export function CatalogHeading({ src, text, shadow, className }: CatalogHeadingProps) {
  return (
    <h2 className={className}>
      <Lettering
        src={src}
        text={text}
        shadow={shadow}
        className="h-10 w-auto"
        textClassName="h-auto -rotate-2 pt-1 text-[2rem] leading-10 text-brand-red"
      />
    </h2>
  );
}
