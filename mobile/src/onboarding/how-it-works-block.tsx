/*
 * Renders an ordered list of steps from a constant table, where each entry holds a picture, the
 * catalogue ids of its title and a function for its body. The table is built once when the module
 * loads, but its texts are looked up while the component renders, because the component hands its
 * own `t` to each body. Bodies with a styled word or a link inside the sentence go through
 * `RichMessage`, which takes the catalogue id itself.
 */
import { Link } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import badge1 from '../assets/onboarding/badge-1.svg';
import badge2 from '../assets/onboarding/badge-2.svg';
import badge3 from '../assets/onboarding/badge-3.svg';
import badge4 from '../assets/onboarding/badge-4.svg';
import badge5 from '../assets/onboarding/badge-5.svg';
import { config } from '../config';
import { RichMessage, useTexts, type Values } from '../i18n';
import { ThemedButton, cn } from '../ui';

/**
 * The badge is also the React key of the list item, so no two steps may share one. The length of
 * `title` picks the layout: two ids give a grey line above a red one, a single id gives just the
 * red line.
 */
interface Step {
  badge: string;
  /** Catalogue ids of the title's one or two lines. */
  title: [string] | [string, string];
  /**
   * A function rather than a ready node, since `t` comes from a hook and exists only while the
   * component renders. The result is placed in a div, so paragraphs and buttons are both valid
   * content.
   */
  body: (t: (id: string, values?: Values) => string) => ReactNode;
}

const { brand, handle, hashtag } = config.store;
const strong = <strong className="text-neutral-900" />;

/**
 * Array order is display order. The alt text of a badge is its index plus one, so index 0 reads
 * "1", and moving an entry changes that number but not the picture. The dashed line is drawn while
 * the index is below the length minus one: with five entries, 0 to 3 get it and 4 does not.
 */
const steps: Step[] = [
  {
    badge: badge1,
    title: ['how.step1_line1', 'how.step1_line2'],
    body: (t) => <p>{t('how.step1_body', { brand })}</p>,
  },
  {
    badge: badge2,
    title: ['how.step2_line1', 'how.step2_line2'],
    body: () => (
      <p>
        <RichMessage
          id="how.step2_body"
          components={{
            0: (
              <Link to="/home" className="font-bold text-brand-red underline underline-offset-2" />
            ),
          }}
        />
      </p>
    ),
  },
  {
    badge: badge3,
    title: ['how.step3_line1', 'how.step3_line2'],
    body: (t) => (
      <>
        <p>{t('how.step3_body')}</p>
        <ThemedButton
          theme="green"
          variant="outline"
          size="lg"
          className="mt-4 w-full px-4"
          asChild
        >
          <Link to="/home">{t('how.step3_button')}</Link>
        </ThemedButton>
      </>
    ),
  },
  {
    badge: badge4,
    title: ['how.step4_line1'],
    body: (t) => <p>{t('how.step4_body')}</p>,
  },
  {
    badge: badge5,
    title: ['how.step5_line1'],
    body: () => (
      <p>
        <RichMessage id="how.step5_body" values={{ handle, hashtag }} components={{ 0: strong }} />
      </p>
    ),
  },
];

/** "Como funciona": five numbered steps along a dashed red line. */
export function HowItWorksBlock({ className }: { className?: string }) {
  const t = useTexts();
  return (
    <section className={cn('px-5', className)} aria-labelledby="how-it-works">
      <h2 id="how-it-works" className="font-display leading-none font-bold">
        <span className="block text-2xl text-neutral-900">{t('how.heading1')}</span>
        <span className="block text-3xl text-brand-red">{t('how.heading2')}</span>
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
                    <span className="block font-medium text-neutral-700">{t(step.title[0])}</span>
                    <span className="block font-bold text-brand-red">{t(step.title[1])}</span>
                  </>
                ) : (
                  <span className="block font-bold text-brand-red">{t(step.title[0])}</span>
                )}
              </h3>
              <div className="mt-1.5 text-sm leading-relaxed text-neutral-600">{step.body(t)}</div>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
