/*
 * Renders the "Como funciona" section, a numbered list explaining how the ticket and the tour
 * work. The content sits in a constant array built once when the module loads, with the store's
 * names filled in from the configuration; the component only maps over it and keeps no state. Some
 * steps link to the stops screen, so the block has to be drawn inside the router.
 */
import { Link } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import badge1 from '../assets/onboarding/badge-1.svg';
import badge2 from '../assets/onboarding/badge-2.svg';
import badge3 from '../assets/onboarding/badge-3.svg';
import badge4 from '../assets/onboarding/badge-4.svg';
import badge5 from '../assets/onboarding/badge-5.svg';
import { config } from '../config';
import { ThemedButton, cn } from '../ui';

/**
 * `badge` serves both as the picture and as the React key of the list item, so two steps must not
 * share one. `body` is a node rather than a string because some steps hold links or buttons.
 */
interface Step {
  badge: string;
  /**
   * One or two lines, and the length picks the layout: with two, the first is grey and the second
   * red and bold; a single line takes the red bold style.
   */
  title: [string] | [string, string];
  body: ReactNode;
}

/**
 * Read once at module load: `brand` goes into the first step, `handle` and `hashtag` into the
 * last.
 */
const { brand, handle, hashtag } = config.store;

/**
 * The order here is the order on screen and also gives each badge its alternative text, the index
 * plus one. Moving a step therefore means swapping the badges too, or the picture and the text
 * read aloud would disagree.
 */
const steps: Step[] = [
  {
    badge: badge1,
    title: ['Compre seu', 'Ticket Vialume'],
    body: (
      <p>
        Garanta o seu ticket nos canais oficiais: no site, aqui no aplicativo, na nossa central de
        vendas ou nas lojas {brand}. Se preferir, compre com um dos nossos revendedores autorizados.
      </p>
    ),
  },
  {
    badge: badge2,
    title: ['Embarque no', 'Vialume mais próximo'],
    body: (
      <p>
        Com a reserva feita, comece o passeio na parada que quiser e na hora que for melhor para
        você. O trajeto completo e os horários estão no menu{' '}
        <Link to="/home" className="font-bold text-brand-red underline underline-offset-2">
          Paradas e Rotas
        </Link>
        .
      </p>
    ),
  },
  {
    badge: badge3,
    title: ['Desça e Embarque', 'Livremente'],
    body: (
      <>
        <p>
          Desça só onde quiser e fique o tempo que quiser. Durante o período de uso do seu ticket,
          você pode descer e embarcar de novo quantas vezes desejar.
        </p>
        <ThemedButton
          theme="green"
          variant="outline"
          size="lg"
          className="mt-4 w-full px-4"
          asChild
        >
          <Link to="/home">Confira as paradas e rotas</Link>
        </ThemedButton>
      </>
    ),
  },
  {
    badge: badge4,
    title: ['Baixe o aplicativo'],
    body: (
      <p>
        Com ele você encontra o ônibus mais próximo, confere os horários de cada parada, recebe
        dicas da cidade e compra ingressos para as atrações.
      </p>
    ),
  },
  {
    badge: badge5,
    title: ['Divirta-se!'],
    body: (
      <p>
        Aproveite as atrações de Ouro Preto e registre cada momento. Poste suas fotos nas redes
        sociais, marque <strong className="text-neutral-900">{handle}</strong> e use a hashtag{' '}
        <strong className="text-neutral-900">{hashtag}</strong>!
      </p>
    ),
  },
];

/** "Como funciona": five numbered steps along a dashed red line. */
export function HowItWorksBlock({ className }: { className?: string }) {
  // The dashed line is drawn inside each item except the last: with five steps, indexes 0 to 3 get
  // one and index 4 does not, so nothing trails below the end. It is hidden from screen readers,
  // while the badge's alternative text carries the step number. The section takes its accessible
  // name from the heading through the `how-it-works` id, so the block should appear only once on a
  // page.
  return (
    <section className={cn('px-5', className)} aria-labelledby="how-it-works">
      <h2 id="how-it-works" className="font-display leading-none font-bold">
        <span className="block text-2xl text-neutral-900">Como funciona</span>
        <span className="block text-3xl text-brand-red">O vialume?</span>
      </h2>
      <ol className="relative mt-7">
        {steps.map((step, index) => (
          <li key={step.badge} className="relative flex gap-4 pb-8 last:pb-0">
            {index < steps.length - 1 && (
              <span
                aria-hidden
                className="absolute top-11 bottom-1 left-[21px] border-l-2 border-dashed border-brand-red"
              />
            )}
            <img src={step.badge} alt={String(index + 1)} className="relative size-11 shrink-0" />
            <div className="min-w-0 flex-1 pt-1">
              <h3 className="font-display text-lg leading-tight">
                {step.title.length === 2 ? (
                  <>
                    <span className="block font-medium text-neutral-700">{step.title[0]}</span>
                    <span className="block font-bold text-brand-red">{step.title[1]}</span>
                  </>
                ) : (
                  <span className="block font-bold text-brand-red">{step.title[0]}</span>
                )}
              </h3>
              <div className="mt-1.5 text-sm leading-relaxed text-neutral-600">{step.body}</div>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
